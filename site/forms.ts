import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { HttpError } from './http';

/** A received file, waiting under the incoming folder until it is kept or discarded. */
export type Upload = {
  field: string;
  /** Absolute path: under the incoming folder until kept. */
  file: string;
  size: number;
  mime: string;
  ext: string;
  clientName: string;
  kept?: boolean;
};
export type Form = { fields: Record<string, any>; files: Upload[] };

const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * Sets a bracketed form field ("cf[12]", "cf[15][]", "cf[15][0]") into a nested map. Numeric
 * keys stay map keys; readers that want a list take the map's values.
 */
export function setField(target: Record<string, any>, name: string, value: unknown): void {
  const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name);
  const keys = match
    ? [match[1], ...(match[2].match(/\[([^[\]]*)\]/g) ?? []).map((k) => k.slice(1, -1))]
    : [name];
  if (keys.length > 5 || keys.some((k) => UNSAFE_KEYS.has(k))) return;
  let node: any = target;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const last = i === keys.length - 1;
    if (key === '') {
      if (!Array.isArray(node)) return;
      if (last) node.push(value);
      else node.push((node = {}));
      continue;
    }
    if (Array.isArray(node)) return;
    if (last) {
      node[key] = value;
    } else {
      const wantsList = keys[i + 1] === '';
      if (node[key] === undefined || typeof node[key] !== 'object' || node[key] === null)
        node[key] = wantsList ? [] : {};
      node = node[key];
    }
  }
}

/** The elements of a list-like value: a list, or a map's values; a single value is a list of one. */
export function listValues(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.flatMap((v) => (Array.isArray(v) ? listValues(v) : [v]));
  // A map of option records ({id, value}) stays a list of records; a map of values becomes its values.
  if (value && typeof value === 'object') return 'id' in value ? [value] : listValues(Object.values(value));
  if (value === undefined || value === null || value === '') return [];
  return [value];
}

const SIGNATURES: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    mime: 'image/png',
    ext: 'png',
    test: (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a,
  },
  {
    mime: 'image/jpeg',
    ext: 'jpg',
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    mime: 'image/gif',
    ext: 'gif',
    test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture kind from the file's own bytes; the name and type the client gives are not trusted. */
export function sniffImage(data: Buffer): { mime: string; ext: string } | null {
  const hit = SIGNATURES.find((s) => s.test(data));
  return hit ? { mime: hit.mime, ext: hit.ext } : null;
}

export type FormLimits = {
  /** Bytes of one file. */
  fileSize: number;
  /** Files in one request. */
  files: number;
  /** Bytes of the whole request body. */
  totalSize: number;
};

export type FormOptions = FormLimits & {
  storageDir: string;
  /**
   * Runs once, with the fields read so far, before the first byte of the first file is taken:
   * throw to refuse the request (an ad that is not the member's) before anything is stored.
   */
  beforeFiles?: (fields: Record<string, any>) => void;
};

/** Where files wait until their record is committed; never served, emptied at start-up. */
export const INCOMING = '.incoming';

/** Refuses a request whose body is not read to its end: the connection closes after the answer. */
function refused(status: number, message: string, errors?: Record<string, string[]>): HttpError {
  return new HttpError(status, message, errors, { connection: 'close' });
}

/**
 * Reads a JSON or multipart body into fields and picture files. Files are streamed to the
 * storage's incoming folder and synced there, each checked by its own first bytes; the caller
 * moves the ones it keeps with `keepFile`, inside `withFiles`, which removes the rest. On a
 * refusal the files read so far are removed here.
 */
export async function readForm(request: FastifyRequest, options: FormOptions): Promise<Form> {
  if (!request.isMultipart()) {
    const body = request.body;
    const fields =
      body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, any>) : {};
    options.beforeFiles?.(fields);
    return { fields, files: [] };
  }
  const maxMb = Math.round(options.fileSize / 1024 / 1024);
  const tooBig = () =>
    refused(413, `A picture may not be greater than ${maxMb} MB.`, {
      pictures: [`A picture may not be greater than ${maxMb} MB.`],
    });
  const tooMuch = () =>
    refused(
      413,
      `The pictures sent at once may not be greater than ${Math.round(options.totalSize / 1024 / 1024)} MB in all.`,
    );
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > options.totalSize) throw tooMuch();

  const fields: Record<string, any> = {};
  const files: Upload[] = [];
  const incoming = path.join(path.resolve(options.storageDir), INCOMING);
  let checked = !options.beforeFiles;
  let total = 0;
  try {
    for await (const part of request.parts({
      limits: {
        fileSize: options.fileSize,
        files: options.files,
        fields: 300,
        fieldSize: 200_000,
        parts: 400,
      },
    })) {
      const field = part.fieldname.replace(/\[[^\]]*\]/g, '');
      if (part.type !== 'file') {
        // Browsers send a form's line breaks as CRLF; keep the text as it was typed, as a JSON body would.
        const value = typeof part.value === 'string' ? part.value.replace(/\r\n/g, '\n') : part.value;
        setField(fields, part.fieldname, value);
        continue;
      }
      if (!checked) {
        options.beforeFiles!(fields);
        checked = true;
      }
      fs.mkdirSync(incoming, { recursive: true });
      const file = path.join(incoming, `${crypto.randomBytes(12).toString('hex')}.part`);
      const upload: Upload = { field, file, size: 0, mime: '', ext: '', clientName: part.filename };
      files.push(upload);
      const out = await fs.promises.open(file, 'wx');
      try {
        let head: Buffer | null = Buffer.alloc(0);
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          upload.size += chunk.length;
          total += chunk.length;
          if (total > options.totalSize) throw tooMuch();
          if (head) {
            head = Buffer.concat([head, chunk]);
            if (head.length >= SNIFF_BYTES) {
              recognise(upload, head, field);
              head = null;
            }
          }
          await out.write(chunk);
        }
        if (part.file.truncated) throw tooBig();
        if (head && (head.length || part.filename)) recognise(upload, head, field);
        await out.sync();
      } finally {
        await out.close();
      }
      if (!upload.size && !part.filename) {
        // An empty file input.
        files.pop();
        fs.rmSync(file, { force: true });
      }
    }
    if (!checked) options.beforeFiles!(fields);
  } catch (err: any) {
    discardFiles({ fields, files });
    // The rest of the body is not read: stop feeding the form parser, and close after answering.
    request.raw.unpipe();
    if (err instanceof HttpError) {
      if (err.headers?.connection) throw err;
      throw new HttpError(err.status, err.message, err.errors, { ...err.headers, connection: 'close' });
    }
    if (err?.code === 'FST_REQ_FILE_TOO_LARGE') throw tooBig();
    if (err?.code === 'FST_FILES_LIMIT')
      throw refused(413, `No more than ${options.files} files can be sent at once.`);
    if (err?.code === 'FST_PARTS_LIMIT' || err?.code === 'FST_FIELDS_LIMIT')
      throw refused(413, 'The form has too many fields.');
    if (err?.code === 'FST_PROTO_VIOLATION') throw refused(400, 'The form has a forbidden field name.');
    throw refused(400, 'The multipart form could not be read.');
  }
  return { fields, files };
}

const SNIFF_BYTES = 16;

/** Names the picture kind from its first bytes; refuses a file that is no picture. */
function recognise(upload: Upload, head: Buffer, field: string): void {
  const kind = sniffImage(head);
  if (!kind)
    throw new HttpError(422, 'The given data was invalid.', {
      [field]: ['The file must be an image (jpeg, png, gif or webp).'],
    });
  upload.mime = kind.mime;
  upload.ext = kind.ext;
}

/** Removes the files of a form that were not kept. */
export function discardFiles(form: Form): void {
  for (const upload of form.files) if (!upload.kept) fs.rmSync(upload.file, { force: true });
}

/**
 * Runs the work that stores the form (its checks and its transaction). Files it did not keep are
 * removed afterwards; when it fails, the ones it kept go too, since no record names them.
 */
export function withFiles<T>(form: Form, work: () => T): T {
  try {
    return work();
  } catch (err) {
    for (const upload of form.files) if (upload.kept) fs.rmSync(upload.file, { force: true });
    throw err;
  } finally {
    discardFiles(form);
  }
}

/**
 * Moves a received file under the storage folder with a name of our own and gives its path
 * relative to it. The file was synced when it arrived; its folder is synced here, so the file is
 * in place before the record that names it commits.
 */
export function keepFile(storageDir: string, folder: string, upload: Upload): string {
  if (!/^[a-z0-9/_-]+$/.test(folder) || folder.includes('..'))
    throw new Error(`unsafe storage folder ${folder}`);
  const relative = `${folder}/${crypto.randomBytes(12).toString('hex')}.${upload.ext}`;
  const root = path.resolve(storageDir);
  const target = path.resolve(root, relative);
  if (!target.startsWith(root + path.sep)) throw new Error('storage path escapes its folder');
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.renameSync(upload.file, target);
  upload.file = target;
  upload.kept = true;
  syncFolder(path.dirname(target));
  return relative;
}

function syncFolder(dir: string): void {
  let fd: number | null = null;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch {
    // Some systems cannot open or sync a folder; the file itself is synced.
  } finally {
    if (fd !== null) fs.closeSync(fd);
  }
}

export function removeFile(storageDir: string, relative: string | null | undefined): void {
  if (!relative) return;
  const root = path.resolve(storageDir);
  const target = path.resolve(root, relative);
  if (!target.startsWith(root + path.sep)) return;
  fs.rmSync(target, { force: true });
}

/**
 * Removes uploaded files that no record names (left by a crash between storing a file and
 * committing its record, or after one) and whatever the incoming folder still holds.
 */
export function sweepStorage(storageDir: string, named: Iterable<string>): number {
  const root = path.resolve(storageDir);
  fs.rmSync(path.join(root, INCOMING), { recursive: true, force: true });
  const keep = new Set([...named].map((relative) => path.resolve(root, relative)));
  let removed = 0;
  for (const folder of ['pictures', 'avatars']) {
    const dir = path.join(root, folder);
    if (!fs.existsSync(dir)) continue;
    for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
      const file = path.join(entry.parentPath, entry.name);
      if (entry.isFile() && !keep.has(file)) {
        fs.rmSync(file, { force: true });
        removed++;
      }
    }
  }
  return removed;
}
