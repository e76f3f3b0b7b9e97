// Answer to every path that no route matches.
import { Link } from "react-router";

export function NotFoundPage({ homeTo = "/" }: { homeTo?: string }) {
  const toSignIn = homeTo === "/login";
  // Signed out the page stands alone; signed in it sits under the layout's header and banners.
  return (
    <div
      className={`flex ${toSignIn ? "min-h-dvh" : "min-h-[50dvh]"} flex-col items-center justify-center gap-4 px-6 text-center`}
    >
      <p className="font-serif text-7xl text-ink-faint">404</p>
      <h1 className="text-2xl font-semibold">Страница не найдена</h1>
      <p className="max-w-md text-ink-muted">
        Похоже, эта ссылка устарела или такой страницы не существует. Проверьте адрес или вернитесь{" "}
        {toSignIn ? "на вход" : "к своим проектам"}.
      </p>
      <div className="flex flex-wrap justify-center gap-3">
        <Link
          to={homeTo}
          className="rounded-full bg-accent px-5 py-2 font-medium text-on-accent hover:bg-accent-strong"
        >
          {toSignIn ? "Войти" : "На главную"}
        </Link>
        <Link
          to="/help"
          className="rounded-full border border-line-strong px-5 py-2 font-medium hover:bg-sunken"
        >
          Помощь
        </Link>
      </div>
    </div>
  );
}

export default NotFoundPage;
