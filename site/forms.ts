import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { HttpError } from './http';
import type { Quota } from './limits';

/** A received picture, held in memory until its request is accepted and it is stored. */
export type Upload = {
  field: string;
  chunks: Buffer[];
  size: number;
  mime: string;
  ext: string;
  clientName: string;
  /** Absolute path, once stored. */
  file?: string;
};
export type Form = {
  fields: Record<string, any>;
  files: Upload[];
  /** Gives back the memory the request's files were read into. */
  release: () => void;
  /** Takes back what the files counted against the member's quotas (the request was not stored). */
  forgive: () => void;
};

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
  /** Where the files of the request wait, in memory, until it is accepted. */
  memory: UploadMemory;
  /** The client's address: what the memory and the quotas are counted by. */
  address: string;
  /** The member whose quotas the files count against, with those quotas. */
  quota?: { member: number; pictures: Quota; bytes: Quota };
  /** The refusal of a file beyond `files` (or what `beforeFiles` allows). */
  tooManyFiles?: (allowed: number) => HttpError;
  /**
   * Runs once, with the fields read so far, before the first byte of the first file is taken:
   * throw to refuse the request (an ad that is not the member's) before anything is read; a
   * number lowers the files the request may carry (the ad's free places).
   */
  beforeFiles?: (fields: Record<string, any>) => number | void;
};

/** Left by versions that wrote uploads there first; emptied at start-up. */
export const INCOMING = '.incoming';

export const DEFAULT_UPLOAD_MEMORY_MB = 128;

/**
 * Memory that the files of requests being read may hold, in all and per client address. A
 * request takes its share (its declared length, or the most a request may carry) before its
 * first file is read, and waits for it without reading: a flood of uploads waits instead of
 * filling the memory, and no address takes it all.
 */
export class UploadMemory {
  private used = 0;
  private readonly byAddress = new Map<string, number>();
  private readonly waiting: { address: string; bytes: number; grant: () => void }[] = [];

  constructor(
    readonly total: number,
    readonly perAddress: number,
  ) {}

  /** Bytes taken by requests being read. */
  get held(): number {
    return this.used;
  }

  take(address: string, wanted: number, signal: AbortSignal): Promise<() => void> {
    const bytes = Math.min(wanted, this.perAddress, this.total);
    return new Promise((resolve, reject) => {
      const entry = {
        address,
        bytes,
        grant: () => {
          signal.removeEventListener('abort', leave);
          this.used += bytes;
          this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + bytes);
          let released = false;
          resolve(() => {
            if (released) return;
            released = true;
            this.used -= bytes;
            const left = this.byAddress.get(address)! - bytes;
            if (left) this.byAddress.set(address, left);
            else this.byAddress.delete(address);
            this.grantWaiting();
          });
        },
      };
      const leave = () => {
        const i = this.waiting.indexOf(entry);
        if (i >= 0) this.waiting.splice(i, 1);
        reject(new Error('the request closed while it waited'));
      };
      if (signal.aborted) return leave();
      signal.addEventListener('abort', leave, { once: true });
      this.waiting.push(entry);
      this.grantWaiting();
    });
  }

  /** In order of arrival, every waiting request that fits now. */
  private grantWaiting(): void {
    for (let i = 0; i < this.waiting.length;) {
      const w = this.waiting[i];
      if (
        this.used + w.bytes <= this.total &&
        (this.byAddress.get(w.address) ?? 0) + w.bytes <= this.perAddress
      ) {
        this.waiting.splice(i, 1);
        w.grant();
      } else i++;
    }
  }
}

/** Refuses a request whose body is not read to its end: the connection closes after the answer. */
function refused(status: number, message: string, errors?: Record<string, string[]>): HttpError {
  return new HttpError(status, message, errors, { connection: 'close' });
}

const noop = () => {};

/**
 * Reads a JSON or multipart body into fields and picture files. Files are held in memory, each
 * checked by its own first bytes and counted against the request's limits and the member's
 * quotas as it arrives; nothing reaches the disk before the route accepts the request and
 * stores them (`storeFile`, inside `withFiles`). A refusal comes at the first byte or header
 * that passes a limit, and the rest of the body is not read.
 */
export async function readForm(request: FastifyRequest, options: FormOptions): Promise<Form> {
  if (!request.isMultipart()) {
    const body = request.body;
    const fields =
      body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, any>) : {};
    options.beforeFiles?.(fields);
    return { fields, files: [], release: noop, forgive: noop };
  }
  const maxMb = Math.round(options.fileSize / 1024 / 1024);
  const tooBig = () =>
    refused(413, `A picture may not be greater than ${maxMb} MB.`, {
      pictures: [`A picture may not be greater than ${maxMb} MB.`],
    });
  const tooMuch = () =>
    refused(
      413,
      `A form with its pictures may not be greater than ${Math.round(options.totalSize / 1024 / 1024)} MB in all.`,
    );
  const tooMany =
    options.tooManyFiles ??
    ((n: number) => refused(413, `No more than ${n} file${n === 1 ? '' : 's'} can be sent at once.`));
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > options.totalSize) throw tooMuch();

  const fields: Record<string, any> = {};
  const files: Upload[] = [];
  const taken: (() => void)[] = [];
  const forgive = () => taken.splice(0).forEach((f) => f());
  let release = noop;
  // The connection, not the request: a request's own stream closes once its body is all read.
  const closed = new AbortController();
  const onClose = () => closed.abort();
  const socket = request.raw.socket;
  socket?.once('close', onClose);
  let allowed = options.files;
  let checked = !options.beforeFiles;
  let total = 0;
  let sinceTurn = 0;
  const { quota, address } = options;
  /** Counts one more file against the request and the member's pictures, or refuses it. */
  const admit = () => {
    if (files.length > allowed) throw tooMany(allowed);
    if (quota) taken.push(quota.pictures.take(quota.member, address, 1));
  };
  try {
    for await (const part of request.parts({
      limits: {
        fileSize: options.fileSize,
        // One more than allowed, so that the file beyond is refused here, with its own message.
        files: options.files + 1,
        fields: 300,
        fieldSize: 200_000,
        parts: 400,
      },
    })) {
      const field = part.fieldname.replace(/\[[^\]]*\]/g, '');
      if (part.type !== 'file') {
        // Browsers send a form's line breaks as CRLF; keep the text as it was typed, as a JSON body would.
        const value = typeof part.value === 'string' ? part.value.replace(/\r\n/g, '\n') : part.value;
        // Fields are held in memory too: they count toward the request's size.
        total += typeof value === 'string' ? Buffer.byteLength(value) : 0;
        if (total > options.totalSize) throw tooMuch();
        setField(fields, part.fieldname, value);
        continue;
      }
      if (!checked) {
        const free = options.beforeFiles!(fields);
        if (typeof free === 'number') allowed = Math.max(0, Math.min(allowed, free));
        checked = true;
      }
      if (release === noop)
        release = await options.memory.take(
          address,
          Number.isFinite(declared) && declared > 0 ? declared : options.totalSize,
          closed.signal,
        );
      const upload: Upload = { field, chunks: [], size: 0, mime: '', ext: '', clientName: part.filename };
      files.push(upload);
      // An empty file input (no name, no bytes) is no file; it counts once a byte comes.
      if (part.filename) admit();
      let head: Buffer | null = Buffer.alloc(0);
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        // A turn of the loop reads at most this much of one upload: the socket waits meanwhile,
        // and the requests of others are served between the turns.
        if ((sinceTurn += chunk.length) >= BYTES_A_TURN) {
          sinceTurn = 0;
          await new Promise((resolve) => setImmediate(resolve));
        }
        if (!part.filename && !upload.size) admit();
        upload.size += chunk.length;
        total += chunk.length;
        if (total > options.totalSize) throw tooMuch();
        if (quota && upload.size > quota.bytes.remaining(quota.member, address))
          throw quota.bytes.refusal(quota.member, address, upload.size);
        if (head) {
          head = Buffer.concat([head, chunk]);
          if (head.length >= SNIFF_BYTES) {
            recognise(upload, head, field);
            head = null;
          }
        }
        upload.chunks.push(chunk);
      }
      if (part.file.truncated) throw tooBig();
      if (head && (head.length || part.filename)) recognise(upload, head, field);
      if (!upload.size && !part.filename) files.pop();
      else if (quota) taken.push(quota.bytes.take(quota.member, address, upload.size));
    }
    if (!checked) options.beforeFiles!(fields);
  } catch (err: any) {
    forgive();
    release();
    for (const upload of files) upload.chunks = [];
    // The rest of the body is not read: stop feeding the form parser, and close after answering.
    request.raw.unpipe();
    linger(request);
    if (err instanceof HttpError) {
      if (err.headers?.connection) throw err;
      throw new HttpError(err.status, err.message, err.errors, { ...err.headers, connection: 'close' });
    }
    if (err?.code === 'FST_REQ_FILE_TOO_LARGE') throw tooBig();
    if (err?.code === 'FST_FILES_LIMIT') throw tooMany(allowed);
    if (err?.code === 'FST_PARTS_LIMIT' || err?.code === 'FST_FIELDS_LIMIT')
      throw refused(413, 'The form has too many fields.');
    if (err?.code === 'FST_PROTO_VIOLATION') throw refused(400, 'The form has a forbidden field name.');
    throw refused(400, 'The multipart form could not be read.');
  } finally {
    socket?.off('close', onClose);
  }
  return { fields, files, release, forgive };
}

/** What a refused request may still send, and for how long, once its answer has gone. */
const LINGER_BYTES = 4 * 1024 * 1024;
const LINGER_MS = 2000;

/**
 * Closes a refused request's connection gently: its answer goes with a FIN, and what the client
 * sent meanwhile is read and thrown away for a moment. Closed at once with unread bytes, the
 * connection would be reset, and a reset can drop the answer before the client reads it.
 */
function linger(request: FastifyRequest): void {
  const socket = request.raw.socket;
  if (!socket || socket.destroyed) return;
  let bytes = 0;
  request.raw.on('data', (chunk: Buffer) => {
    bytes += chunk.length;
    if (bytes > LINGER_BYTES) socket.destroy();
  });
  request.raw.resume();
  // Node closes a connection whose answer said so once the answer is written: half-close instead.
  socket.destroySoon = () => {
    socket.end();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  };
}

const SNIFF_BYTES = 16;
const BYTES_A_TURN = 64 * 1024;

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

/** Lets go of a form that will not be stored: its memory, and what it counted against quotas. */
export function discardForm(form: Form): void {
  form.forgive();
  form.release();
  for (const upload of form.files) upload.chunks = [];
}

/**
 * Runs the work that stores the form (its checks, its files, its transaction). When it fails,
 * the files it stored go, since no record names them, and the form counts against no quota.
 * Either way the form's memory is given back.
 */
export async function withFiles<T>(form: Form, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    form.forgive();
    await Promise.all(
      form.files.map((upload) => upload.file && fs.promises.rm(upload.file, { force: true })),
    );
    throw err;
  } finally {
    form.release();
    for (const upload of form.files) upload.chunks = [];
  }
}

/**
 * Writes a received file under the storage folder with a name of our own and gives its path
 * relative to it. The file and its folder are synced, so that it is on the disk before the
 * record naming it commits; all of it on the thread pool, none of it on the event loop.
 */
export async function storeFile(storageDir: string, folder: string, upload: Upload): Promise<string> {
  if (!/^[a-z0-9/_-]+$/.test(folder) || folder.includes('..'))
    throw new Error(`unsafe storage folder ${folder}`);
  const relative = `${folder}/${crypto.randomBytes(12).toString('hex')}.${upload.ext}`;
  const root = path.resolve(storageDir);
  const target = path.resolve(root, relative);
  if (!target.startsWith(root + path.sep)) throw new Error('storage path escapes its folder');
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  upload.file = target;
  const out = await fs.promises.open(target, 'wx');
  try {
    // In batches a system call takes whole.
    for (let i = 0; i < upload.chunks.length; i += 256) {
      const batch = upload.chunks.slice(i, i + 256);
      const { bytesWritten } = await out.writev(batch);
      if (bytesWritten !== batch.reduce((n, b) => n + b.length, 0))
        throw new Error(`short write to ${target}`);
    }
    await out.sync();
  } finally {
    await out.close();
  }
  upload.chunks = [];
  await syncFolder(path.dirname(target));
  return relative;
}

async function syncFolder(dir: string): Promise<void> {
  let handle: fs.promises.FileHandle | null = null;
  try {
    handle = await fs.promises.open(dir, 'r');
    await handle.sync();
  } catch {
    // Some systems cannot open or sync a folder; the file itself is synced.
  } finally {
    await handle?.close();
  }
}

export async function removeFile(storageDir: string, relative: string | null | undefined): Promise<void> {
  if (!relative) return;
  const root = path.resolve(storageDir);
  const target = path.resolve(root, relative);
  if (!target.startsWith(root + path.sep)) return;
  await fs.promises.rm(target, { force: true });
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
