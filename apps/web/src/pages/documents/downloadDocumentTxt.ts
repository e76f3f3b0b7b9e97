// A document saved as a ".txt" file, read afresh from the server.
import { saveBlob } from "../../lib/download";
import { fetchDocument } from "./api";
import { documentFileName } from "./documentsModel";

/** Loads the document and saves its text; answers the file name. */
export async function downloadDocumentTxt(
  projectId: string,
  documentId: string,
  listTitle: string,
): Promise<string> {
  const doc = await fetchDocument(projectId, documentId);
  const name = documentFileName(doc.title, listTitle);
  saveBlob(new Blob([doc.content ?? ""], { type: "text/plain;charset=utf-8" }), name);
  return name;
}
