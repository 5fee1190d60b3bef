import type { InjectionKey } from 'vue';

/** What a result card may reach of the card host it is shown in. */
export interface CardHost {
  /** Set when the user has scrolled to the bottom; a card that pages its results clears it. */
  loadMoreSignal: boolean;
}

export const CARD_HOST_KEY: InjectionKey<CardHost> = Symbol('card-host');

/** Size of a value as JSON text, in KB with two decimals ("0.00" when it cannot be written as JSON). */
export function jsonSizeKb(value: unknown): string {
  try {
    const text = JSON.stringify(value) ?? '';
    return (new TextEncoder().encode(text).length / 1024).toFixed(2);
  } catch {
    return '0.00';
  }
}
