// The picture field against the real upload routes: ?path=/upload/cover/<projectId>.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { ImageUpload } from "../../src/components/ImageUpload";

/**
 * Holds the picture address that ImageUpload reports and hands it back as the field's value, so
 * the field and the text below show the same state. Null, also the starting value, reads as "нет
 * картинки".
 */
function PictureUpload({ uploadPath }: { uploadPath: string }) {
  const [url, setUrl] = useState<string | null>(null);
  return (
    <main className="mx-auto max-w-md p-6">
      <ImageUpload
        value={url}
        onChange={setUrl}
        uploadPath={uploadPath}
        alt="Обложка"
        aspectClass="aspect-video"
      />
      <p data-testid="value">{url ?? "нет картинки"}</p>
    </main>
  );
}

export function mount(root: HTMLElement) {
  const uploadPath = new URLSearchParams(location.search).get("path") ?? "";
  createRoot(root).render(<PictureUpload uploadPath={uploadPath} />);
}
