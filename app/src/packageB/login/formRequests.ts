import { onBeforeUnmount, ref, shallowRef } from 'vue';
import { ui, logger } from '@/shell';
import { httpClient } from '@/api/http';
import { t } from '@/utils/i18n';
import { NO_CODE_KEY_MESSAGE } from '@chengyao/core/login/constants';

export type Reply = { success?: boolean; code?: number; message?: string; data?: unknown } | null | undefined;

const COUNTDOWN_SECONDS = 60;

export function toast(title: string, duration?: number): void {
  ui.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) });
}

export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : typeof err === 'string' ? err : '';
}

/**
 * Code request state of one form: its own code key, in-flight flag and countdown.
 * The countdown interval is stopped when the form is torn down.
 */
export function useCodeRequest() {
  const codeKey = ref('');
  const sendingSms = ref(false);
  const smsCountdown = ref(0);
  const countdownTimer = shallowRef<ReturnType<typeof setInterval> | null>(null);

  function stopCountdown(): void {
    if (countdownTimer.value) clearInterval(countdownTimer.value);
    countdownTimer.value = null;
  }

  function startCountdown(): void {
    stopCountdown();
    smsCountdown.value = COUNTDOWN_SECONDS;
    countdownTimer.value = setInterval(() => {
      smsCountdown.value -= 1;
      if (smsCountdown.value <= 0) stopCountdown();
    }, 1000);
  }

  /** Asks the server for a code; on success keeps its key and starts the countdown. */
  async function requestCode(url: string, body: Record<string, string>): Promise<void> {
    sendingSms.value = true;
    try {
      const reply = (await httpClient.post(url, body)) as Reply;
      if (reply && reply.success) {
        ui.showToast({ title: t('login.codeSent'), icon: 'success' });
        codeKey.value = reply.data as string;
        startCountdown();
      } else {
        toast((reply && reply.message) || t('login.sendFailed'));
      }
    } catch (err) {
      logger.error('发送验证码失败:', err);
      toast(errorText(err) || t('login.sendFailedRetry'));
    } finally {
      sendingSms.value = false;
    }
  }

  onBeforeUnmount(stopCountdown);

  return { codeKey, sendingSms, smsCountdown, countdownTimer, startCountdown, stopCountdown, requestCode };
}

/**
 * Sends a sign-in request; a reply that passes `accepted` goes to `onSuccess`, every
 * other outcome (including an error thrown by `onSuccess`) is toasted.
 */
export async function postSignIn<R extends Reply>(
  url: string,
  body: Record<string, string>,
  accepted: (reply: NonNullable<R>) => boolean,
  onSuccess: (reply: NonNullable<R>) => unknown,
): Promise<void> {
  try {
    const reply = (await httpClient.post(url, body)) as R;
    if (reply && accepted(reply as NonNullable<R>)) await onSuccess(reply as NonNullable<R>);
    else if (reply && reply.message === NO_CODE_KEY_MESSAGE) toast(t('login.sendCodeFirst'));
    else toast((reply && reply.message) || t('login.loginFailed'));
  } catch (err) {
    logger.error('登录失败:', err);
    toast(errorText(err) || t('login.loginFailedRetry'));
  }
}
