// The reply body most endpoints answer with.

export interface Envelope<T = unknown> {
  code: number;
  success: boolean;
  message: string;
  data?: T;
  [extra: string]: unknown;
}
