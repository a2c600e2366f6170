/** What the page asks of the picture worker. */
export type PictureWorkerRequest =
  | { kind: 'load'; id: number; url: string }
  | { kind: 'abort'; id: number }
  | { kind: 'open'; id: number; picture: Blob }
  | { kind: 'release'; address: string };

/** What the picture worker answers, each naming the request it belongs to. */
export type PictureWorkerReply =
  | { kind: 'progress'; id: number; received: number; total: number | undefined }
  | { kind: 'loaded'; id: number; blob: Blob }
  | { kind: 'failed'; id: number; message: string }
  | { kind: 'opened'; id: number; address: string };
