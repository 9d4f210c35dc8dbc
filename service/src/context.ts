/*
 * Defines the upload types with their size limits in bytes, and the bundle of shared services
 * passed to route modules; a new type also needs an entry in UPLOAD_LIMITS to compile.
 */
import type { Config } from './config';
import type { DB } from './db';
import type { Mailbox } from './mailbox';

export const UPLOAD_TYPES = ['support', 'logo', 'cover', 'audio'] as const;
export type UploadType = (typeof UPLOAD_TYPES)[number];

const MB = 1024 * 1024;

export const UPLOAD_LIMITS: Record<UploadType, number> = {
  support: 10 * MB,
  logo: 5 * MB,
  cover: 20 * MB,
  audio: 300 * MB,
};

/** What every route module gets from buildApp. */
export interface Context {
  config: Config;
  db: DB;
  mailbox: Mailbox;
  now: () => Date;
  uploadLimits: Record<UploadType, number>;
}
