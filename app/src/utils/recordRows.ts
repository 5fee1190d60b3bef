// Row helpers of the saved-record lists: a row's date and time read from a server text, and the
// zodiac picture of an animal.

const pad = (s: string) => s.padStart(2, '0');
const SLASH_WHOLE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:(?:上午|下午)?(\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const ANY_DATE = /(\d{4})[年/-](\d{1,2})[月/-](\d{1,2})/;
const SLASH_12H_END = /\d{4}\/\d{1,2}\/\d{1,2}(上午|下午)(\d{2}):(\d{2})(?::(\d{2}))?$/;
const ANY_TIME = /(\d{2}):?(\d{2}):?(\d{2})/;

/** The row's date, YYYY-MM-DD. */
export function getDateFromDate(text: string): string {
  if (!text) return '未知日期';
  const m = SLASH_WHOLE.exec(text) ?? ANY_DATE.exec(text);
  if (m) return `${m[1]}-${pad(m[2])}-${pad(m[3])}`;
  return text.slice(0, 10);
}

/** The row's time, HH:mm:ss (24-hour). */
export function getTimeFromDate(text: string): string {
  if (!text) return '00:00:00';
  const h12 = SLASH_12H_END.exec(text);
  if (h12) {
    let hour = Number(h12[2]);
    if (h12[1] === '下午' && hour < 12) hour += 12;
    if (h12[1] === '上午' && hour === 12) hour = 0;
    return `${pad(String(hour))}:${h12[3]}:${h12[4] ?? '00'}`;
  }
  const m = ANY_TIME.exec(text);
  if (m) return `${m[1]}:${m[2]}:${m[3]}`;
  return '00:00:00';
}

const ZODIAC = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'];

export function getZodiacIcon(animal: string): string {
  const i = ZODIAC.indexOf(animal);
  return i >= 0 ? `/static/img/sx/${i + 1}.png` : '/static/img/chat/user.png';
}
