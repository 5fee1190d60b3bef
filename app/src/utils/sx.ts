// The zodiac animal of a birth text, with its picture.
import { logger } from '@/shell';
import calendarHelper from './calendar/CalendarHelper';

export interface ZodiacRecord {
  name: string;
  image: string;
  sx: string;
  img: string;
}

const ANIMALS = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'];
const PLACEHOLDER = 'static/img/chat/user.png';

const unknown = (): ZodiacRecord => ({ name: '未知', image: PLACEHOLDER, sx: '未知', img: PLACEHOLDER });

export function getZodiac(birthTime: string): ZodiacRecord {
  try {
    const result = calendarHelper.computeBazi(birthTime);
    if (!result.success) {
      logger.warn('计算生肖失败:', result.message);
      return unknown();
    }
    const n = ANIMALS.indexOf(result.zodiac);
    const image = n >= 0 ? `static/img/sx/${n + 1}.png` : PLACEHOLDER;
    return { name: result.zodiac, image, sx: result.zodiac, img: image };
  } catch (err) {
    logger.error('getZodiac 函数执行错误:', err);
    return unknown();
  }
}
