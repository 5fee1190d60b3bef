// The main screen's navigation bar and tab row as static HTML and CSS, written into index.html by
// the build: the browser paints them as soon as the page arrives, while the scripts are still on
// their way. They copy the app's own bars (packageA/home-view/nav.vue and home-tabs.vue) box for
// box and colour for colour, with the start tab selected, and are taken away when the main screen
// has mounted (shell/appShell.ts). Nothing in them reacts to a tap.
import { rpxToCalc } from './src/shell/rpx-transform.ts';
import { APP_SHELL_ID } from './src/shell/appShell.ts';

/** The texts of the bars in one locale. */
export interface ShellTexts {
  title: string;
  /** The language capsule's label. */
  locale: string;
  tabs: string[];
}

export interface ShellSource {
  /** zh-CN, drawn into the page. */
  texts: ShellTexts;
  /** The other locales' texts, put in when one of them is stored as the user's choice. */
  otherLocales: Record<string, ShellTexts>;
  startTab: number;
  /** `src` of the user icon and of the language icon. */
  userIcon: string;
  languageIcon: string;
}

// The rpx unit as the shell computes it (shell/rpx.ts): 1/750 of the window width, and half a pixel
// on a window wider than 960 px, where only 750rpx stays the full width.
const CSS = `
#${APP_SHELL_ID} {
  --rpx: calc(100vw / 750);
  --rpx-full: calc(100vw / 750);
  position: fixed;
  inset: 0;
  z-index: 2147483000;
  overflow: hidden;
  background: #f7f5f0;
  pointer-events: none;
  user-select: none;
  -webkit-user-select: none;
  font-family: -apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif;
}
@media (min-width: 961px) {
  #${APP_SHELL_ID} { --rpx: 0.5px; }
}
.app-shell__nav { position: relative; background: #fff; }
.app-shell__status { height: env(safe-area-inset-top, 0px); }
.app-shell__row { position: relative; height: 44px; display: flex; align-items: center; justify-content: center; }
.app-shell__left {
  position: absolute; left: 0; top: 0; bottom: 0; width: 300rpx;
  display: flex; align-items: center; padding-left: 24rpx; box-sizing: border-box;
}
.app-shell__user { width: 48rpx; height: 48rpx; }
.app-shell__title {
  max-width: 360rpx; overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
  font-size: 34rpx; font-weight: 600; color: #000;
}
.app-shell__capsule {
  position: absolute; right: 10rpx; top: 50%; transform: translateY(-50%);
  display: flex; align-items: center; height: 56rpx; padding: 0 16rpx;
  border: 1rpx solid #e5dccb; border-radius: 28rpx; background: #faf7f1;
  font-size: 22rpx; color: #6b5a3a;
}
.app-shell__locale { white-space: nowrap; }
.app-shell__divider { width: 1rpx; height: 28rpx; margin: 0 12rpx; background: #d8cbb0; }
.app-shell__language { width: 32rpx; height: 32rpx; }
.app-shell__tabs {
  display: flex; height: 70rpx; align-items: stretch;
  background: #fff; border-bottom: 1rpx solid #f0ece4; overflow: hidden;
}
.app-shell__tab {
  position: relative; flex: 1 1 0; min-width: max-content; padding: 0 16rpx; white-space: nowrap;
  display: flex; align-items: center; justify-content: center;
  font-size: 28rpx; color: #666;
}
.app-shell__tab.is-active { color: #b07a35; font-weight: 600; }
.app-shell__indicator {
  position: absolute; bottom: 6rpx; left: 50%; width: 40rpx; height: 6rpx; margin-left: -20rpx;
  border-radius: 3rpx; background: #e8a565;
}
`;

/** The shell's style sheet, rpx already rewritten. */
export function appShellStyle(): string {
  return rpxToCalc(CSS)
    .replace(/\s*\n\s*/g, ' ')
    .replace(/\s*([{};])\s*/g, '$1')
    .trim();
}

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (s: string) => escapeText(s).replace(/"/g, '&quot;');

/** The bars' markup, in zh-CN. */
export function appShellMarkup(src: ShellSource): string {
  const tabs = src.texts.tabs
    .map((label, i) => {
      const active = i === src.startTab;
      // The app's label ends in a no-break space too.
      const text = `<span class="app-shell__label" data-shell-tab="${i}">${escapeText(label)}&nbsp;</span>`;
      return `<div class="app-shell__tab${active ? ' is-active' : ''}">${text}${active ? '<span class="app-shell__indicator"></span>' : ''}</div>`;
    })
    .join('');
  return (
    `<div id="${APP_SHELL_ID}" aria-hidden="true">` +
    `<div class="app-shell__nav"><div class="app-shell__status"></div><div class="app-shell__row">` +
    `<div class="app-shell__left"><img class="app-shell__user" src="${escapeAttr(src.userIcon)}" alt=""></div>` +
    `<div class="app-shell__title" data-shell-text="title">${escapeText(src.texts.title)}</div>` +
    `<div class="app-shell__capsule"><span class="app-shell__locale" data-shell-text="locale">${escapeText(src.texts.locale)}</span>` +
    `<span class="app-shell__divider"></span><img class="app-shell__language" src="${escapeAttr(src.languageIcon)}" alt=""></div>` +
    `</div></div>` +
    `<div class="app-shell__tabs">${tabs}</div>` +
    `</div>`
  );
}

/**
 * The script that runs right after the markup: a stored locale of the table puts its texts in;
 * any other stored locale (one the app has no table for) takes the shell away, so it never shows
 * what the app will not. Reads the value as the app's storage keeps it (JSON with a type tag).
 */
export function appShellScript(src: ShellSource): string {
  const table = JSON.stringify(src.otherLocales).replace(/</g, '\\u003c');
  return (
    `(function(){var T=${table};try{var r=localStorage.getItem('locale');if(r===null)return;var v=r;` +
    `try{var b=JSON.parse(r);if(b&&typeof b==='object'&&'type' in b&&'data' in b)v=b.data}catch(e){}` +
    `if(typeof v!=='string'||v===''||v==='zh-CN')return;var s=document.getElementById('${APP_SHELL_ID}');if(!s)return;` +
    `var t=Object.prototype.hasOwnProperty.call(T,v)?T[v]:null;if(!t){s.remove();return}` +
    `s.querySelector('[data-shell-text="title"]').textContent=t.title;` +
    `s.querySelector('[data-shell-text="locale"]').textContent=t.locale;` +
    `var l=s.querySelectorAll('[data-shell-tab]');for(var i=0;i<l.length;i++)l[i].textContent=t.tabs[i]+'\\u00a0'` +
    `}catch(e){}})();`
  );
}
