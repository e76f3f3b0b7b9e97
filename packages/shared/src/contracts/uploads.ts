// Answers of the upload routes.

/** POST "/api/upload/<kind>/:id": the stored picture's absolute address. */
export interface UploadedPicture {
  url: string;
}

/** POST "/api/projects/:id/ai/transcribe": the recognised text of a recording. */
export interface Transcription {
  text: string;
}
