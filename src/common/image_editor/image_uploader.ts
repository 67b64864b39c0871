export interface UploadAnswer {
  readonly status: number;
  readonly body: string;
}

/** Posts a file's bytes to the upload server, reporting the bytes sent. */
export interface ImageUploader {
  post(
    url: string,
    bytes: Uint8Array,
    headers: Readonly<Record<string, string>>,
    onProgress: (sent: number, total: number) => void,
  ): Promise<UploadAnswer>;
}

/** The browser's own HTTP client: it reports upload progress, which fetch does not. */
export class XhrImageUploader implements ImageUploader {
  post(
    url: string,
    bytes: Uint8Array,
    headers: Readonly<Record<string, string>>,
    onProgress: (sent: number, total: number) => void,
  ): Promise<UploadAnswer> {
    return new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('POST', url);
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      request.upload.onprogress = (e) => {
        if (e.lengthComputable) onProgress(e.loaded, e.total);
      };
      request.onload = () => resolve({ status: request.status, body: request.responseText });
      request.onerror = () => reject(new Error(`upload to ${url} failed`));
      request.ontimeout = () => reject(new Error(`upload to ${url} timed out`));
      request.send(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    });
  }
}
