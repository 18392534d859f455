import { Mime } from 'mime/lite';
import standardTypes from 'mime/types/standard.js';

import type { BackendError, BackendReply, MutationResult } from './types';
import {
  generateChannelUploadUri,
  generateChatUri,
  generateUploadUri,
  type ChannelFileAction,
} from './writes';

/** What the upload learnt about the file from its local address. */
export type MediaFile = {
  /** Everything after the last slash or backslash of the local address. */
  fileName: string;
  mimeType: string;
  /** The standard extension of `mimeType`, such as mp4. */
  extension: string;
};

/** Which address operation signs the upload, with the arguments that are not taken from the file. */
export type UploadAddressRequest =
  | { operation: 'generateUploadUri'; uid: string }
  | { operation: 'generateChatUri'; uid: string }
  | { operation: 'generateChannelUploadUri'; uid: string; fileAction: ChannelFileAction };

export type UploadFailure =
  /** The address operation answered with `error`, or with a `code` other than 200. */
  | 'address'
  /** The PUT completed with a status other than 200. */
  | 'status'
  /** The file could not be read, or the PUT failed on the way. */
  | 'error'
  /** The caller aborted. */
  | 'aborted';

export type UploadResult =
  | { ok: true; file: MediaFile; /** The `uid` the address operation returned. */ uid: string }
  | {
      ok: false;
      file: MediaFile;
      failure: UploadFailure;
      /** The address operation's error or result, for the caller's report. */
      reply?: BackendError | MutationResult;
      /** Set when the address operation answered with `error` (rather than with a refusing `code`). */
      errorReply?: BackendError;
      status?: number;
      cause?: unknown;
    };

export type UploadOptions = {
  localUri: string;
  /** The media type the platform reported for the file, used when its address has no known extension. */
  mimeType?: string | null;
  address: UploadAddressRequest;
  /** The file's own name where the local address carries none (a picked file on the web is a blob address). */
  fileName?: string | null;
  /** Sent bytes ÷ total bytes, from 0 to 1, whenever the platform knows the total. */
  onProgress?: (fraction: number) => void;
};

/** A running upload: the caller keeps it to abort it; `result` never rejects. */
export type Upload = { abort: () => void; result: Promise<UploadResult> };

const FALLBACK_TYPE = 'application/octet-stream';

// The registered media types, and the few unregistered video types that phones, cameras and browsers still
// name files with; the whole table of unofficial types would weigh on every start for files nobody uploads.
const mime = new Mime(standardTypes, {
  'video/x-m4v': ['m4v'],
  'video/x-matroska': ['mkv'],
  'video/x-msvideo': ['avi'],
  'video/x-flv': ['flv'],
});

/**
 * The file's name, MIME type and extension from its local address. A browser's picked file lives at a
 * `blob:` address that carries no name; there `pickedName`, the name the file was chosen by, stands in, and
 * `knownType`, the type the platform reported, where neither name tells the type.
 */
export function describeFile(
  localUri: string,
  pickedName?: string | null,
  knownType?: string | null,
): MediaFile {
  const ownName = localUri.slice(Math.max(localUri.lastIndexOf('/'), localUri.lastIndexOf('\\')) + 1);
  const fileName = !mime.getType(ownName) && pickedName ? pickedName : ownName;
  const mimeType = mime.getType(fileName) ?? knownType ?? FALLBACK_TYPE;
  return { fileName, mimeType, extension: mime.getExtension(mimeType) ?? '' };
}

function requestAddress(
  address: UploadAddressRequest,
  file: MediaFile,
): Promise<BackendReply<Record<string, MutationResult | undefined>>> {
  switch (address.operation) {
    case 'generateUploadUri':
      return generateUploadUri(address.uid, file.fileName);
    case 'generateChatUri':
      return generateChatUri(address.uid, file.fileName);
    case 'generateChannelUploadUri':
      return generateChannelUploadUri(address.uid, address.fileAction, file.mimeType);
  }
}

async function readFile(localUri: string): Promise<Blob> {
  const response = await fetch(localUri);
  return response.blob();
}

/**
 * The upload shared by every caller: ask the caller's address operation for a signed address, then PUT the
 * file there once with its MIME type. Only a completion with status 200 is a success.
 */
export function uploadMedia({ localUri, mimeType, address, fileName, onProgress }: UploadOptions): Upload {
  const file = describeFile(localUri, fileName, mimeType);
  let aborted = false;
  let request: XMLHttpRequest | null = null;

  const fail = (
    failure: UploadFailure,
    extra: Partial<Extract<UploadResult, { ok: false }>> = {},
  ): UploadResult => ({
    ok: false,
    file,
    failure,
    ...extra,
  });

  const run = async (): Promise<UploadResult> => {
    const reply = await requestAddress(address, file);
    if (aborted) return fail('aborted');
    if (reply.error) return fail('address', { reply: reply.error, errorReply: reply.error });
    const signed = reply.data?.[address.operation];
    if (!signed || signed.code !== 200 || !signed.res) return fail('address', { reply: signed });

    let body: Blob;
    try {
      body = await readFile(localUri);
    } catch (cause) {
      return fail('error', { cause });
    }
    if (aborted) return fail('aborted');

    const uid = signed.uid ?? '';
    return new Promise<UploadResult>((resolve) => {
      const xhr = new XMLHttpRequest();
      request = xhr;
      xhr.upload.onprogress = (event) => {
        if (onProgress && event.lengthComputable && event.total > 0) {
          onProgress(Math.min(1, Math.max(0, event.loaded / event.total)));
        }
      };
      xhr.onload = () =>
        resolve(xhr.status === 200 ? { ok: true, file, uid } : fail('status', { status: xhr.status }));
      xhr.onerror = () => resolve(fail('error', { status: xhr.status }));
      xhr.ontimeout = () => resolve(fail('error', { status: xhr.status }));
      xhr.onabort = () => resolve(fail('aborted'));
      xhr.open('PUT', signed.res as string);
      xhr.setRequestHeader('Content-Type', file.mimeType);
      xhr.send(body);
    });
  };

  const result = run().catch((cause: unknown) => fail('error', { cause }));
  return {
    abort: () => {
      aborted = true;
      request?.abort();
    },
    result,
  };
}
