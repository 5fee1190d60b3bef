/*
 * Keeps the state of toasts, loading masks, modals and action sheets in one reactive object, which
 * callers change through the functions here and a view draws. Toast and loading mask share a slot,
 * modals queue in an array, and a new sheet displaces the open one. Modal and sheet promises stay
 * pending until the callbacks stored in their state entries are called.
 */
import { reactive } from 'vue';

export interface ToastOptions {
  title: string;
  icon?: 'success' | 'error' | 'loading' | 'none';
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

interface ModalState extends Required<Omit<ModalOptions, 'confirmColor' | 'cancelColor'>> {
  id: number;
  confirmColor: string;
  cancelColor: string;
  resolve: (r: ModalResult) => void;
}

interface SheetState {
  id: number;
  title: string;
  itemList: string[];
  itemColor: string;
  resolve: (r: { tapIndex: number }) => void;
  reject: (e: Error) => void;
}

/** What the overlay view draws; one toast or loading mask at a time, as on the phone. */
export const uiState = reactive({
  toast: null as null | { id: number; title: string; icon: NonNullable<ToastOptions['icon']>; mask: boolean; loading: boolean },
  modals: [] as ModalState[],
  sheet: null as SheetState | null,
});

/**
 * One counter numbers all overlay kinds, so an id is not reused when an entry is replaced.
 */
let seq = 0;
let toastTimer: ReturnType<typeof setTimeout> | null = null;

function clearToastTimer() {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
}

export function showToast(opts: ToastOptions): Promise<void> {
  // The old timeout empties the slot without checking whose toast is in it, so it must be
  // cancelled before a new toast goes in.
  clearToastTimer();
  const icon = opts.icon ?? 'success';
  uiState.toast = { id: ++seq, title: String(opts.title ?? ''), icon, mask: !!opts.mask, loading: false };
  toastTimer = setTimeout(() => {
    uiState.toast = null;
    toastTimer = null;
  }, opts.duration ?? 1500);
  return Promise.resolve();
}

export function hideToast(): void {
  if (uiState.toast && !uiState.toast.loading) {
    clearToastTimer();
    uiState.toast = null;
  }
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): Promise<void> {
  // Cancels a previous toast's timeout, which would otherwise take the mask down early.
  clearToastTimer();
  uiState.toast = { id: ++seq, title: opts.title ?? '', icon: 'loading', mask: !!opts.mask, loading: true };
  return Promise.resolve();
}

export function hideLoading(): void {
  if (uiState.toast?.loading) uiState.toast = null;
}

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    const id = ++seq;
    uiState.modals.push({
      id,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      confirmColor: opts.confirmColor ?? '#b8860b',
      cancelColor: opts.cancelColor ?? '#000000',
      resolve: (r) => {
        // Looked up by id at closing time, since positions shift when other modals close. A
        // repeated call finds -1 and changes nothing.
        const i = uiState.modals.findIndex((m) => m.id === id);
        if (i >= 0) uiState.modals.splice(i, 1);
        resolve(r);
      },
    });
  });
}

export function showActionSheet(opts: { itemList: string[]; title?: string; itemColor?: string }): Promise<{ tapIndex: number }> {
  // Settles the displaced sheet's promise first; its `close` empties the slot synchronously,
  // before the new sheet is stored.
  if (uiState.sheet) uiState.sheet.reject(new Error('showActionSheet:fail cancel'));
  return new Promise((resolve, reject) => {
    const id = ++seq;
    const close = () => {
      // The id check keeps a late callback of a replaced sheet from closing its successor.
      if (uiState.sheet?.id === id) uiState.sheet = null;
    };
    uiState.sheet = {
      id,
      title: opts.title ?? '',
      itemList: [...opts.itemList],
      itemColor: opts.itemColor ?? '#000000',
      resolve: (r) => {
        close();
        resolve(r);
      },
      reject: (e) => {
        close();
        reject(e);
      },
    };
  });
}

export const ui = { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet };
