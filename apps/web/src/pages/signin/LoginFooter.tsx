// The footer of the sign-in screen: the public site's pages (opened outside the app) and the help.
import { Link } from "react-router";
import { BASE_PATH, publicOrigin } from "../../core/config";
import { openExternalUrl } from "../../core/native";

const FOOTER_LINKS = [
  { label: "Оферта", path: "offer/" },
  { label: "Политика конфиденциальности", path: "privacy/" },
  { label: "Контакты", path: "contacts/" },
  { label: "О сервисе", path: "about/" },
];

/** A page of the public site as an absolute address: links opened outside the app need the site's origin. */
function siteAddress(path: string): string {
  return new URL(`${BASE_PATH}${path}`, publicOrigin()).href;
}

const linkClass = "rounded hover:underline focus-visible:outline-2 focus-visible:outline-accent";

export function LoginFooter() {
  return (
    <footer className="flex flex-wrap items-center justify-center gap-x-2 gap-y-1 text-xs text-ink-muted">
      {FOOTER_LINKS.map(({ label, path }) => (
        <span key={path} className="flex items-center gap-2">
          <a
            href={siteAddress(path)}
            onClick={(e) => {
              e.preventDefault();
              void openExternalUrl(siteAddress(path));
            }}
            className={linkClass}
          >
            {label}
          </a>
          <span aria-hidden="true">·</span>
        </span>
      ))}
      <Link to="/help" className={linkClass}>
        Помощь
      </Link>
    </footer>
  );
}
