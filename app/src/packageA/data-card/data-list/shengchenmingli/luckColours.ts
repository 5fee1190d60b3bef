import { calendar } from '@/utils/calendar/calendar';
import { STEM_BRANCH_COLOURS } from '@chengyao/core/bazi/elementColours';

/** The element colour of each stem and branch in the luck strips. */
export const ELEMENT_COLOURS: Readonly<Record<string, string>> = STEM_BRANCH_COLOURS;
export const isStem = (c: string) => calendar.Gan.includes(c);
export const isBranch = (c: string) => calendar.Zhi.includes(c);
