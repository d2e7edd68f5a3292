/*
 * Opens the browser's file dialog from a temporary input element and resolves with the chosen
 * files, or with an empty array when the dialog is cancelled.
 */
import type { FilePicker } from '../filePicker';

/** The browser's file chooser through a hidden file input. */
export function createWebFilePicker(): FilePicker {
  return {
    pick({ accept, multiple }) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = accept.join(',');
        input.multiple = multiple;
        input.style.display = 'none';
        input.dataset.velmoraPicker = 'true';
        // Shared by both events, so the input leaves the page whichever way the dialog ends.
        const finish = (files: File[]) => {
          input.remove();
          resolve(files);
        };
        input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
        input.addEventListener('cancel', () => finish([]));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
