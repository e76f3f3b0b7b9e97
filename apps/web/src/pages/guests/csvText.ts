// The text of a CSV file for the import, and the sample the import dialog offers.

/** UTF-8 when the bytes are valid UTF-8, else Windows-1251 (tables saved by Excel in Russian); no byte-order mark. */
export function decodeCsvBytes(bytes: ArrayBuffer | Uint8Array): string {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    text = new TextDecoder("windows-1251").decode(bytes);
  }
  return text.replace(/^\uFEFF/, "");
}

export async function readCsvFile(file: Blob): Promise<string> {
  return decodeCsvBytes(await file.arrayBuffer());
}

export const CSV_IMPORT_SAMPLE = [
  "Имя,Фамилия,Сторона,Кем,Телефон,Email,Telegram,+1,Группа,Заметка",
  "Михаил,Соколов,bride,брат невесты,+79161234567,mikhail.sokolov@example.ru,@mikhail_sok,true,Семья невесты,",
  "Андрей,Волков,groom,коллега жениха,,andrey.volkov@example.ru,,false,Коллеги жениха,",
].join("\n");
