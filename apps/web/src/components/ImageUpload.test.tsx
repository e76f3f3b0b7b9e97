/*
 * Drives the picture field through a fake API and a simulated user, from picking a file to the
 * value handed to the parent. The cases cover the request's shape, the choice of token, the checks
 * made before sending, the busy state and the error line. Each test starts with a fresh API that
 * accepts the upload, and some replace that answer before picking a file. `onChange` is a spy and
 * nothing feeds its value back, so the field keeps showing the value it was rendered with.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SESSION_KEY } from "../core/config";
import { MESSENGER_TOKEN_KEY } from "../core/session";
import { type FakeAnswer, type FakeApi, fakeApi, rawReply, reply } from "../test/fakeApi";
import { renderScreen } from "../test/renderScreen";
import { fakeJwt, nowSeconds } from "../test/tokens";
import { ImageUpload, MAX_IMAGE_BYTES } from "./ImageUpload";

let api: FakeApi;
const answerUpload = (answer: FakeAnswer) => api.on({ "POST /upload/cover/p-1": answer });

beforeEach(() => {
  api = fakeApi({ "POST /upload/cover/p-1": { url: "http://app.orlanza.test/uploads/a.png" } });
});

/**
 * `onChange` is returned for assertions, while `value` stays fixed for the whole test. Turning
 * `applyAccept` off lets a PDF reach the change handler; otherwise user-event would filter it out
 * by the `accept` attribute.
 */
function renderUpload(value: string | null = null) {
  const onChange = vi.fn();
  renderScreen(
    <ImageUpload value={value} onChange={onChange} uploadPath="/upload/cover/p-1" alt="Обложка" />,
    {
      api,
    },
  );
  // The device picker may hand over any file; the field itself must refuse.
  return { onChange, user: userEvent.setup({ applyAccept: false }) };
}

/**
 * The content is four bytes whatever the case. `size` is overridden on the object, so the limit
 * can be tested without allocating 20 MiB.
 */
const picture = (type = "image/png", size?: number) => {
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], "cover.png", { type });
  if (size !== undefined) Object.defineProperty(file, "size", { value: size });
  return file;
};

/**
 * Reads the first request only, so a test must wait until the upload has been sent.
 */
const sentFile = () => (api.requests[0].body as FormData).get("file") as File;
/** The headers the upload was sent with. */
const sentHeaders = () =>
  Object.fromEntries([...api.requests[0].headers].map(([k, v]) => [k.toLowerCase(), v]));

it("posts the picture as the multipart field file and hands over the answered url", async () => {
  const { onChange, user } = renderUpload();
  const input = screen.getByLabelText("Картинка") as HTMLInputElement;
  expect(input).toHaveAttribute("accept", "image/jpeg,image/png,image/webp,image/gif");
  expect(screen.getByRole("button", { name: /Нажмите чтобы загрузить/ })).toHaveTextContent(
    "JPEG / PNG / WebP, до 20 МБ",
  );
  await user.upload(input, picture());

  await waitFor(() => expect(onChange).toHaveBeenCalledWith("http://app.orlanza.test/uploads/a.png"));
  expect(api.requests.map((r) => `${r.method} /api${r.path}`)).toEqual(["POST /api/upload/cover/p-1"]);
  expect(sentFile().name).toBe("cover.png");
  // The content type must be left to the browser, because a multipart body needs the boundary that
  // the browser generates.
  expect(api.requests[0].headers.has("content-type")).toBe(false);
  // The input is cleared after the upload, so picking the same file again still fires a change
  // event.
  expect(input.value).toBe("");
});

describe("the upload's token", () => {
  // Expired ten minutes ago, yet the cases below expect it to be sent unchanged: the upload
  // doesn't check expiry on the client.
  const expired = fakeJwt({ sub: "u", exp: nowSeconds() - 600 });
  const session = (value: unknown) => () => localStorage.setItem(SESSION_KEY, JSON.stringify(value));
  const messenger = () => localStorage.setItem(MESSENGER_TOKEN_KEY, "messenger-token-abc");

  // Each case fills the storage in its own way and names the token expected in the header. The
  // stored session comes first, in either of its two shapes, and the messenger token is used when
  // the session yields none.
  it.each([
    ["an expired stored access token", session({ access_token: expired }), expired],
    ["the token inside currentSession", session({ currentSession: { access_token: expired } }), expired],
    ["the messenger token when no session is stored", messenger, "messenger-token-abc"],
    [
      "the messenger token when the stored one has only 20 characters",
      () => {
        // Twenty characters is too short to be taken as an access token, so the messenger token is
        // used instead.
        session({ access_token: "x".repeat(20) })();
        messenger();
      },
      "messenger-token-abc",
    ],
    [
      "the messenger token when the stored session is no JSON",
      () => {
        localStorage.setItem(SESSION_KEY, "{broken");
        messenger();
      },
      "messenger-token-abc",
    ],
  ])("is %s", async (_case, store, token) => {
    store();
    const { user } = renderUpload();
    await user.upload(screen.getByLabelText("Картинка"), picture());
    await waitFor(() => expect(api.requests).toHaveLength(1));
    // Compares the whole set of headers, so any additional header would fail the case too.
    expect(sentHeaders()).toEqual({ authorization: `Bearer ${token}` });
  });
});

it("sends no Authorization header without any stored token", async () => {
  const { user } = renderUpload();
  await user.upload(screen.getByLabelText("Картинка"), picture());
  await waitFor(() => expect(api.requests).toHaveLength(1));
  expect(sentHeaders()).toEqual({});
});

it("shows the spinner and is disabled while the upload runs", async () => {
  let answer!: (reply: FakeAnswer) => void;
  // The answer hangs until the test resolves it, which keeps the field in its uploading state long
  // enough to be inspected.
  answerUpload(() => new Promise((resolve) => (answer = resolve)));
  const { user } = renderUpload();
  await user.upload(screen.getByLabelText("Картинка"), picture());
  expect(screen.getByRole("button", { name: "Загружаю…" })).toBeDisabled();
  answer({ url: "http://x/uploads/b.png" });
  await waitFor(() => expect(screen.getByRole("button", { name: /Нажмите чтобы загрузить/ })).toBeEnabled());
});

describe("checks before sending", () => {
  // The type is checked against a fixed list, so SVG is refused although its type starts with
  // "image/". A refusal must send nothing, leave the value alone and still clear the input.
  it.each([
    ["a PDF", picture("application/pdf", 10), "Можно загрузить только изображение"],
    ["an SVG picture", picture("image/svg+xml", 10), "Можно загрузить только изображение"],
    ["one byte over 20 MiB", picture("image/jpeg", MAX_IMAGE_BYTES + 1), "Файл больше 20 МБ"],
  ])("refuses %s", async (_case, file, message) => {
    const { onChange, user } = renderUpload();
    const input = screen.getByLabelText("Картинка") as HTMLInputElement;
    await user.upload(input, file);
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(api.requests).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
    expect(input.value).toBe("");
  });

  // The limit is inclusive: 20 MiB passes, and one byte more is refused in the table above.
  it("sends a picture of exactly 20 MiB", async () => {
    const { user } = renderUpload();
    await user.upload(screen.getByLabelText("Картинка"), picture("image/webp", MAX_IMAGE_BYTES));
    await waitFor(() => expect(api.requests).toHaveLength(1));
  });
});

describe("a refused upload", () => {
  // A null answer selects the raw HTML reply, which can't be parsed as JSON, so the status is
  // shown. An `error` that is an object can't be displayed, so a fixed word stands in for it.
  it.each([
    [
      "the server's error",
      415,
      { error: "Можно загрузить только изображение JPEG, PNG, WebP или GIF" },
      "Можно загрузить только изображение JPEG, PNG, WebP или GIF",
    ],
    ["the status without a JSON answer", 502, null, "HTTP 502"],
    ["a fixed word for an error that is no text", 400, { error: { code: 1 } }, "Ошибка"],
  ])("shows %s on the error line", async (_case, status, answer, message) => {
    answerUpload(answer ? reply(status, answer) : rawReply("<html>bad</html>", status));
    const { onChange, user } = renderUpload("http://x/uploads/old.png");
    await user.upload(screen.getByLabelText("Картинка"), picture());
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(onChange).not.toHaveBeenCalled();
    // A failed replacement leaves the old picture on screen.
    expect(screen.getByRole("img", { name: "Обложка" })).toHaveAttribute("src", "http://x/uploads/old.png");
  });

  // The thrown error has an empty message, which would leave the error line blank without the
  // fallback.
  it("shows the fallback for a network failure without a message", async () => {
    answerUpload(() => {
      throw new TypeError("");
    });
    const { user } = renderUpload();
    await user.upload(screen.getByLabelText("Картинка"), picture());
    expect(await screen.findByRole("alert")).toHaveTextContent("Не получилось загрузить");
  });
});

// Removal is only reported to the parent as null; the field itself sends no request to delete the
// file.
it("with a picture, removes it without any request and offers a replacement", async () => {
  const { onChange, user } = renderUpload("http://x/uploads/old.png");
  expect(screen.getByRole("img", { name: "Обложка" })).toHaveAttribute("src", "http://x/uploads/old.png");
  expect(screen.getByRole("button", { name: "Заменить" })).toBeEnabled();
  await user.click(screen.getByRole("button", { name: "Удалить картинку" }));
  expect(onChange).toHaveBeenCalledWith(null);
  expect(api.requests).toEqual([]);
});
