import type { Db } from './db';
import { SEED } from './seed';

/** Settings that make the demo site heavy enough for the client's benchmarks; all off by default. */
export type BenchOptions = {
  /** At least this many active ads, copied from the seeded ones. */
  ads?: number;
  /** Ads per page of a search that does not ask for a page size. */
  perPage?: number;
  /** The showcase ad's description grows to at least this many characters. */
  longAdChars?: number;
};

/** Bench settings from the environment: SITE_BENCH_ADS, SITE_BENCH_PER_PAGE, SITE_BENCH_LONG_AD. */
export function benchFromEnv(env: Record<string, string | undefined>): BenchOptions | undefined {
  const read = (name: string) => {
    const given = env[name];
    if (given === undefined || given === '') return undefined;
    const n = Number(given);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`${name} must be a positive whole number, got "${given}"`);
    return n;
  };
  const options = {
    ads: read('SITE_BENCH_ADS'),
    perPage: read('SITE_BENCH_PER_PAGE'),
    longAdChars: read('SITE_BENCH_LONG_AD'),
  };
  return Object.values(options).some((v) => v !== undefined) ? options : undefined;
}

const FILLER =
  'This paragraph is part of a very long ad description. It talks about the condition, the history ' +
  'and the extras of the item, and then it goes on about them again, as long descriptions do.';

/** Runs once on a freshly seeded database. Copies are older than every seeded ad, so the seed stays on top. */
export function seedBench(db: Db, options: BenchOptions): void {
  const run = db.transaction(() => {
    if (options.ads) {
      const active = db.prepare("SELECT * FROM posts WHERE status = 'active' ORDER BY id").all() as Record<
        string,
        unknown
      >[];
      const missing = options.ads - active.length;
      if (missing > 0 && active.length > 0) {
        const oldest = (db.prepare('SELECT MIN(created_at) AS at FROM posts').get() as { at: string }).at;
        let nextId = (db.prepare('SELECT MAX(id) AS id FROM posts').get() as { id: number }).id + 1;
        const columns = Object.keys(active[0]);
        const insert = db.prepare(
          `INSERT INTO posts (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
        );
        const pictures = db.prepare('SELECT * FROM pictures WHERE post_id = ? ORDER BY position');
        const picture = db.prepare(
          'INSERT INTO pictures (post_id, filename, mime, position, created_at) VALUES (?, ?, ?, ?, ?)',
        );
        const copyValues = db.prepare(
          'INSERT INTO post_values (post_id, field_id, option_id, value) SELECT ?, field_id, option_id, value FROM post_values WHERE post_id = ?',
        );
        for (let k = 0; k < missing; k++) {
          const source = active[k % active.length];
          const id = nextId++;
          const at = new Date(Date.parse(oldest) - (k + 1) * 60_000).toISOString();
          insert.run({
            ...source,
            id,
            title: `${source.title} (${k + 1})`,
            slug: `${source.slug}-${k + 1}`,
            created_at: at,
            updated_at: at,
          });
          for (const p of pictures.all(source.id) as Record<string, unknown>[])
            picture.run(id, p.filename, p.mime, p.position, at);
          copyValues.run(id, source.id);
        }
      }
    }
    if (options.longAdChars) {
      const parts: string[] = [];
      let size = 0;
      for (let n = 1; size < options.longAdChars; n++) {
        const part = `<p>${n}. ${FILLER}</p>`;
        parts.push(part);
        size += part.length;
      }
      db.prepare('UPDATE posts SET description = ? WHERE id = ?').run(parts.join(''), SEED.showcasePostId);
    }
  });
  run();
}
