import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { HttpError } from './http';

export type Upload = { field: string; data: Buffer; mime: string; ext: string; clientName: string };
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

export type FormLimits = { fileSize: number; files: number };

/** Reads a JSON or multipart body into fields and picture files, rejecting what is not a picture. */
export async function readForm(request: FastifyRequest, limits: FormLimits): Promise<Form> {
  if (!request.isMultipart()) {
    const body = request.body;
    return {
      fields: body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, any>) : {},
      files: [],
    };
  }
  const fields: Record<string, any> = {};
  const files: Upload[] = [];
  const maxMb = Math.round(limits.fileSize / 1024 / 1024);
  try {
    for await (const part of request.parts({
      limits: { fileSize: limits.fileSize, files: limits.files, fields: 300, fieldSize: 200_000, parts: 400 },
    })) {
      const field = part.fieldname.replace(/\[[^\]]*\]/g, '');
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (!data.length && !part.filename) continue; // an empty file input
        const kind = sniffImage(data);
        if (!kind)
          throw new HttpError(422, 'The given data was invalid.', {
            [field]: ['The file must be an image (jpeg, png, gif or webp).'],
          });
        files.push({ field, data, mime: kind.mime, ext: kind.ext, clientName: part.filename });
      } else {
        // Browsers send a form's line breaks as CRLF; keep the text as it was typed, as a JSON body would.
        const value = typeof part.value === 'string' ? part.value.replace(/\r\n/g, '\n') : part.value;
        setField(fields, part.fieldname, value);
      }
    }
  } catch (err: any) {
    if (err instanceof HttpError) throw err;
    if (err?.code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, `A picture may not be greater than ${maxMb} MB.`, {
        pictures: [`A picture may not be greater than ${maxMb} MB.`],
      });
    }
    if (err?.code === 'FST_FILES_LIMIT')
      throw new HttpError(413, `No more than ${limits.files} files can be sent at once.`);
    if (err?.code === 'FST_PARTS_LIMIT' || err?.code === 'FST_FIELDS_LIMIT')
      throw new HttpError(413, 'The form has too many fields.');
    if (err?.code === 'FST_PROTO_VIOLATION') throw new HttpError(400, 'The form has a forbidden field name.');
    throw new HttpError(400, 'The multipart form could not be read.');
  }
  return { fields, files };
}

/** Writes a file under the storage folder with a name of our own and gives its path relative to it. */
export function storeFile(storageDir: string, folder: string, data: Buffer, ext: string): string {
  if (!/^[a-z0-9/_-]+$/.test(folder) || folder.includes('..'))
    throw new Error(`unsafe storage folder ${folder}`);
  const relative = `${folder}/${crypto.randomBytes(12).toString('hex')}.${ext}`;
  const root = path.resolve(storageDir);
  const target = path.resolve(root, relative);
  if (!target.startsWith(root + path.sep)) throw new Error('storage path escapes its folder');
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, data);
  return relative;
}

export function removeFile(storageDir: string, relative: string | null | undefined): void {
  if (!relative) return;
  const root = path.resolve(storageDir);
  const target = path.resolve(root, relative);
  if (!target.startsWith(root + path.sep)) return;
  fs.rmSync(target, { force: true });
}
