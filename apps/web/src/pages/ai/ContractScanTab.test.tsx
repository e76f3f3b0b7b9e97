/*
 * Runs the contract scan against a fake API: upload a photo, have it read into an editable card,
 * then create a budget article from the card. openScanner brings each test to the point where the
 * photo is shown, and the tests supply the scan and create replies. They check the request bodies
 * as well as the screen, because the card turns its text fields into a number and a nullable
 * comment only on sending. The failure cases check what survives: the edited card after a refused
 * article, the photo after a failed reading.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { reply } from "../../test/fakeApi";
import { openAi } from "./testAi";

/**
 * The address the fake upload returns; the first test expects the same string as imageUrl in the
 * scan request.
 */
const PHOTO = "http://app.orlanza.test/uploads/contract.png";

/**
 * Opens the assistant, switches to the contract tab and uploads a file. The returned view gives
 * access to the recorded calls.
 */
async function openScanner(api: Parameters<typeof openAi>[0]) {
  // The test's own replies are spread last, so a test could also replace the upload reply.
  const view = openAi({ "POST /upload/contract/p1": { url: PHOTO }, ...api });
  fireEvent.click(await screen.findByRole("button", { name: /Договор/ }));
  // Stops user-event from filtering the file by the input's accept attribute, so the upload
  // reaches the component whatever that attribute says.
  const user = userEvent.setup({ applyAccept: false });
  await user.upload(
    screen.getByLabelText("Фото договора"),
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], "contract.png", { type: "image/png" }),
  );
  // The picture appears once the upload has answered. Without this wait the read button would
  // still be disabled and a click on it would do nothing.
  await screen.findByRole("img", { name: "Фото договора" });
  return view;
}

/**
 * Matches the idle and the pending label, so the button can be found at either moment. It is a
 * function because each call must look at the current DOM.
 */
const read = () => screen.getByRole("button", { name: /Разобрать договор|Распознаю…/ }) as HTMLButtonElement;
const create = () => screen.getByRole("button", { name: /Создать статью бюджета/ }) as HTMLButtonElement;
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe("the contract scan", () => {
  it("reads the photo into the card and makes the article from the edited card", async () => {
    const view = await openScanner({
      "POST /projects/p1/ai/contract-scan": {
        parsed: { contractorName: "Студия Свет", totalAmount: 0, deliverables: ["Съёмка"], category: "Фото" },
      },
      "POST /projects/p1/ai/contract-create": { id: "b1" },
    });
    fireEvent.click(read());
    expect(await screen.findByRole("region", { name: "Распознано — можно поправить" })).toBeTruthy();
    expect(view.api.calls("POST /projects/p1/ai/contract-scan")[0].body).toEqual({ imageUrl: PHOTO });
    // The reply has no title, so the contractor's name fills the field.
    expect(field("Название статьи*").value).toBe("Студия Свет");
    // A total of 0 is shown as an empty field, not as "0", which forces the user to enter a sum.
    expect(field("Планируемая сумма (₽)*").value).toBe("");
    expect(field("Комментарий").value).toBe("Подрядчик: Студия Свет\nВходит: Съёмка");
    expect(screen.getByText("Фото").tagName).toBe("STRONG");
    // The title is filled but the amount is not, and one empty required field is enough to block
    // the button.
    expect(create().disabled).toBe(true);

    // A fraction is rounded when sent: "1234.5" becomes 1235 in the body below.
    fireEvent.input(field("Планируемая сумма (₽)*"), { target: { value: "1234.5" } });
    // Clearing the comment must send null, not an empty string.
    fireEvent.input(field("Комментарий"), { target: { value: "" } });
    fireEvent.click(create());
    expect(await screen.findByText("Статья бюджета создана")).toBeTruthy();
    expect(view.api.calls("POST /projects/p1/ai/contract-create")[0].body).toEqual({
      title: "Студия Свет",
      plannedAmount: 1235,
      comment: null,
    });
    // Success resets the whole tab: the card and the photo are gone, and with no photo the read
    // button is disabled again.
    expect(screen.queryByRole("region", { name: "Распознано — можно поправить" })).toBeNull();
    expect(screen.queryByRole("img", { name: "Фото договора" })).toBeNull();
    expect(read().disabled).toBe(true);
  });

  it("keeps the card as edited when the article fails, and closes it when the photo goes", async () => {
    const view = await openScanner({
      "POST /projects/p1/ai/contract-scan": { parsed: { title: "Флорист", totalAmount: 15000 } },
      "POST /projects/p1/ai/contract-create": reply(403, { error: "Недостаточно прав" }),
    });
    fireEvent.click(read());
    await screen.findByRole("region", { name: "Распознано — можно поправить" });
    // A nonzero total arrives as a number and is shown as text.
    expect(field("Планируемая сумма (₽)*").value).toBe("15000");
    fireEvent.input(field("Название статьи*"), { target: { value: "Флорист и букет" } });
    fireEvent.click(create());
    expect(await screen.findByText("Недостаточно прав")).toBeTruthy();
    // The edited title, not the scanned "Флорист", must still be there, so the user can try again
    // without retyping.
    expect(field("Название статьи*").value).toBe("Флорист и букет");
    // The reading named neither a contractor nor deliverables, so the comment started empty and
    // goes out as null.
    expect(view.api.calls("POST /projects/p1/ai/contract-create")[0].body).toMatchObject({ comment: null });

    // Removing the photo also drops the reading made from it, edits included.
    fireEvent.click(screen.getByRole("button", { name: "Удалить картинку" }));
    expect(screen.queryByRole("region", { name: "Распознано — можно поправить" })).toBeNull();
    expect(read().disabled).toBe(true);
  });

  it("tells a failed reading and keeps the photo", async () => {
    await openScanner({ "POST /projects/p1/ai/contract-scan": reply(503, {}) });
    fireEvent.click(read());
    expect(await screen.findByText("Не получилось распознать")).toBeTruthy();
    // The toast can be seen before the button leaves its pending state, hence the wait.
    await waitFor(() => expect(read().disabled).toBe(false));
    expect(screen.getByRole("img", { name: "Фото договора" })).toBeTruthy();
  });
});
