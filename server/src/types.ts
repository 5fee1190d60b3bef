import type { Db } from './db/index';
import type { Settings } from './settings';
import type { User } from './auth/identity';
import type { ChartPool } from './engine/chartPool';
import type { RecordReader } from './records/reader';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    /** Casts charts off the event loop. */
    chartPool: ChartPool;
    /** Reads AI-record lists off the event loop. */
    recordReader: RecordReader;
  }
  interface FastifyRequest {
    /** The signed-in account, or null for an anonymous request. */
    user: User | null;
    /** The presented token when it resolved to `user`. */
    token: string | null;
  }
}

export {};
