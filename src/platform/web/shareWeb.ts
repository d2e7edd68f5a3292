import type { ShareService } from '../share';

/** Web Share with the file where the browser can share files; otherwise a download under the file's name. */
export function createWebShare(): ShareService {
  return {
    async share({ title, text, file }) {
      if (file) {
        const shared = new File([file.blob], file.name, { type: file.blob.type || 'application/octet-stream' });
        if (navigator.canShare?.({ files: [shared] })) {
          await navigator.share({ title, text, files: [shared] });
          return;
        }
        download(shared, file.name);
        return;
      }
      if (navigator.share) await navigator.share({ title, text });
    },
    async download(file) {
      download(file.blob, file.name);
    },
  };
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}
