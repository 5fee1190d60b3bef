/*
 * Guards the translation tables as a set: how many keys they hold, that the locales share the same
 * keys in the same order, that texts are clean, and that selected wordings stay fixed. Each tree
 * is first flattened into a map from dotted key to text, and the tests then work on these maps.
 * zh-CN is the reference the others are compared with, and en-US has a fixed list of permitted
 * gaps.
 */
import { describe, it, expect } from 'vitest';
import { messages, LOCALE_CODES, loadAllLocales, type MessageTree } from './index';

// Must finish before the maps below are built, since they read every locale's tree at module level
// and flattening an undefined tree would throw.
await loadAllLocales();

/**
 * Flattens a tree depth first, joining the levels with dots: { order: { changeType: { unknown: 'x'
 * } } } gives 'order.changeType.unknown' -> 'x'. An empty branch adds no entry.
 */
function leaves(tree: MessageTree, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, node] of Object.entries(tree)) {
    const path = prefix + key;
    // typeof null is 'object', so null is excluded explicitly; it is then stored as a leaf and
    // fails the non-empty text test instead of crashing the recursion.
    if (node !== null && typeof node === 'object') for (const [k, v] of leaves(node, path + '.')) out.set(k, v);
    else out.set(path, node);
  }
  return out;
}

const texts = Object.fromEntries(LOCALE_CODES.map((code) => [code, leaves(messages[code]!)])) as Record<
  (typeof LOCALE_CODES)[number],
  Map<string, unknown>
>;
/**
 * Keeps the order in which the tree is walked, which the key comparison below relies on.
 */
const zhKeys = [...texts['zh-CN'].keys()];

/**
 * Adding one of these keys to en-US means removing it here and raising the en-US total below.
 */
const EN_ABSENT = [
  'leftMenu.deleteCount',
  'leftMenu.pleaseSelectItems',
  'leftMenu.confirmBatchDelete',
  'leftMenu.confirmBatchDeleteMessage',
  'leftMenu.deleting',
  'leftMenu.batchDeleteSuccess',
  'leftMenu.edit',
];

/**
 * Sorted because word order differs between languages, so the same placeholders may appear in
 * another sequence. Repeats are kept, so using one twice in a single locale counts as a
 * difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{[^{}]*\}/g)].map((m) => m[0]).sort();

describe('message trees', () => {
  it('hold 381 keys, en-US 374', () => {
    // The totals follow the order of LOCALE_CODES; en-US has 381 - 7 = 374.
    expect(LOCALE_CODES.map((code) => texts[code].size)).toEqual([381, 381, 374, 381]);
  });

  // The counts add up to 381, the zh-CN total above, so a new key needs both its namespace row and
  // the total raised. The row joined with | counts three top-level keys together.
  it.each([
    ['common', 12],
    ['gender|male|female', 3],
    ['home', 2],
    ['homeTabs', 10],
    ['login', 36],
    ['settings', 5],
    ['leftMenu', 22],
    ['guiren', 25],
    ['shengchenmingliBazi', 8],
    ['baziHistory', 21],
    ['user', 4],
    ['userCenter', 151],
    ['customer', 19],
    ['order', 21],
    ['records', 21],
    ['payMenu', 21],
  ])('zh-CN namespace %s has %i keys', (ns, count) => {
    const names = ns.split('|');
    expect(zhKeys.filter((k) => names.includes(k.split('.')[0])).length).toBe(count);
  });

  it('have every key of zh-CN in each locale, en-US all but the seven leftMenu keys', () => {
    // Array equality is order-sensitive, so a key placed elsewhere in a locale's tree fails even
    // when the set of keys is the same.
    expect([...texts['zh-TW'].keys()]).toEqual(zhKeys);
    expect([...texts['vi-VN'].keys()]).toEqual(zhKeys);
    expect([...texts['en-US'].keys()]).toEqual(zhKeys.filter((k) => !EN_ABSENT.includes(k)));
    // Catches a stale entry: a name no longer in zh-CN would have no effect on the filter above
    // and go unnoticed.
    for (const key of EN_ABSENT) expect(texts['zh-CN'].has(key)).toBe(true);
  });

  it('hold only non-empty, NFC-normalised texts', () => {
    for (const code of LOCALE_CODES) {
      for (const [key, text] of texts[code]) {
        expect(typeof text === 'string' && text.trim() !== '', `${code} ${key}`).toBe(true);
        // Vietnamese letters can be stored composed or with combining marks; both look alike but
        // compare unequal, so one form is required.
        expect((text as string).normalize('NFC'), `${code} ${key}`).toBe(text);
      }
    }
  });

  it('keep each key\'s placeholders in every locale, and no other special characters', () => {
    const allowed = ['{count}', '{seconds}', '{word}', '{gift}'];
    for (const key of zhKeys) {
      const zh = placeholders(texts['zh-CN'].get(key) as string);
      for (const p of zh) expect(allowed, key).toContain(p);
      for (const code of LOCALE_CODES) {
        const text = texts[code].get(key) as string | undefined;
        // The key comparison test already reports absent keys, so here they are skipped.
        if (text === undefined) continue;
        expect(placeholders(text), `${code} ${key}`).toEqual(zh);
        // Known placeholders are removed first, so 'Delete({count})' becomes 'Delete()' and
        // passes. A lone brace, which the placeholder pattern can't match because it needs a
        // closed pair, is caught here.
        expect(/[@|%$]/.test(text) || /[{}]/.test(text.replace(/\{(count|seconds|word|gift)\}/g, '')), `${code} ${key}`).toBe(false);
      }
    }
  });

  it('give the two deregistration lists exactly four lines in every locale', () => {
    for (const code of LOCALE_CODES) {
      for (const key of ['userCenter.deregister.lossItems', 'userCenter.deregister.confirmItems']) {
        // A trailing newline would add an empty fifth line and fail, so the text must end with its
        // last item.
        const lines = (texts[code].get(key) as string).split('\n');
        expect(lines.length, `${code} ${key}`).toBe(4);
        expect(lines.every((l) => l.trim() !== ''), `${code} ${key}`).toBe(true);
      }
    }
  });
});

// Texts whose other-locale wording is fixed (the rest of each row is our own wording).
describe.each([
  ['home.title', '澄曜', '澄曜', 'Chengyao', 'Trừng Diệu'],
  ['login.emailCodeRequired', '请输入短信验证码', '請輸入簡訊驗證碼', 'Please enter the verification code', 'Vui lòng nhập mã xác minh SMS'],
  ['login.secondsLaterRetry', '秒后重试', '秒後重試', 's to retry', 'giây sau thử lại'],
  ['login.inviteCodePlaceholder', '邀请码 非必填项', '請輸入邀請碼', 'Please enter the invite code', 'Vui lòng nhập mã mời'],
  ['leftMenu.selectAll', '全选', '全選', 'Select All', 'Chọn tất cả'],
  ['leftMenu.selectedCount', '已选 {count} 条', '已選 {count} 條', 'Selected {count} items', 'Đã chọn {count} mục'],
  ['leftMenu.deleteCount', '删除({count})', '刪除({count})', undefined, 'Xóa({count})'],
  ['leftMenu.confirmBatchDeleteMessage', '确定要删除选中的 {count} 个记录吗？', '確定要刪除選中的 {count} 個記錄嗎？', undefined, 'Bạn có chắc muốn xóa {count} bản ghi đã chọn không?'],
  ['leftMenu.edit', '编辑', '編輯', undefined, 'Chỉnh sửa'],
  ['guiren.label', '深夜', '深夜', 'Late Night', 'Khuya'],
  ['guiren.label1', '早子', '早子', 'Early Zi', 'Tảo'],
  ['guiren.label2', '晚子', '晚子', 'Late Zi', 'Vãn'],
  ['guiren.summerTime', '夏令时', '夏令時', 'Daylight Saving Time', 'Giờ mùa hè'],
  ['guiren.summerTimeNote', '该时间处于夏令时', '該時間處於夏令時', 'This time falls in summer time', 'Thời điểm này thuộc giờ mùa hè'],
  ['guiren.saveBirthday', '保存此生日', '保存此生日', 'Save Birthday', 'Lưu ngày sinh này'],
  ['guiren.startSort', '开始排盘', '開始排盤', 'Start Sorting', 'Bắt đầu xếp đặt'],
  ['guiren.historyRecord', '历史记录', '歷史記錄', 'History Record', 'Lịch sử bản ghi'],
  ['baziHistory.deleteCount', '删除({count})', '刪除({count})', 'Delete({count})', 'Xóa({count})'],
  ['baziHistory.confirmDeleteBatch', '确认删除选中的 {count} 条历史记录吗？', '確認刪除選中的 {count} 條歷史記錄嗎？', 'Delete the selected {count} history records?', 'Xác nhận xóa {count} bản ghi lịch sử đã chọn?'],
  ['baziHistory.deleteBatchSuccess', '成功删除{count}条记录', '成功刪除{count}條記錄', 'Successfully deleted {count} records', 'Xóa thành công {count} bản ghi'],
  ['userCenter.coinLabel', '澄曜币', '澄曜幣', 'Chengyao Coins', 'Xu Trừng Diệu'],
  ['userCenter.rechargeCoin', '充值澄曜币', '充值澄曜幣', 'Recharge Chengyao Coins', 'Nạp Xu Trừng Diệu'],
  ['userCenter.supportName', '澄曜客服', '澄曜客服', 'Chengyao Support', 'Dịch vụ khách hàng Trừng Diệu'],
  ['userCenter.updatePhone.retryInSeconds', '{seconds}秒后重试', '{seconds}秒後重試', 'Retry in {seconds}s', 'Thử lại sau {seconds} giây'],
  ['userCenter.report.optionalTag', '（可选）', '（可選）', ' (optional)', ' (không bắt buộc)'],
  ['userCenter.feedback.optionalTag', '（可选）', '（可選）', ' (optional)', ' (không bắt buộc)'],
  ['userCenter.feedback.optionalContactTag', '（选填）', '（選填）', ' (optional)', ' (tùy chọn)'],
  ['userCenter.deregister.confirmWord', '注销', '註銷', 'DELETE', 'Hủy'],
  ['userCenter.deregister.inputLabel', '请输入"{word}"以确认操作', '請輸入「{word}」以確認操作', 'Type "{word}" to confirm', 'Vui lòng nhập "{word}" để xác nhận thao tác'],
  ['userCenter.deregister.toastInputConfirmWord', '请输入"{word}"确认操作', '請輸入「{word}」確認操作', 'Please type "{word}" to confirm', 'Vui lòng nhập "{word}" để xác nhận thao tác'],
  ['customer.name', '澄曜客服', '澄曜客服', 'Chengyao Customer Service', 'Dịch vụ khách hàng Trừng Diệu'],
  ['customer.wechatLabel', '微信号：', '微信號：', 'WeChat: ', 'WeChat: '],
  ['customer.emailLabel', '咨询邮箱：', '諮詢信箱：', 'Support email: ', 'Email tư vấn: '],
  ['order.myCoins', '我的澄曜币', '我的澄曜幣', 'My Coins', 'Xu Trừng Diệu của tôi'],
  ['order.emptyCoins', '暂无充值记录', '暫無金幣記錄', 'No coin records', 'Không có lịch sử nạp tiền'],
  ['order.changeType.0', '澄曜币充值', '金幣充值', 'Coin Recharge', 'Nạp Xu Trừng Diệu'],
  ['order.changeType.unknown', '未知', '未知', 'Unknown', 'Không xác định'],
  ['records.myCoins', '我的澄曜币', '我的澄曜幣', 'My Chengyao Coins', 'Xu Trừng Diệu của tôi'],
  ['records.tabCoins', '澄曜币记录', '澄曜幣記錄', 'Chengyao Coin Records', 'Lịch sử Xu Trừng Diệu'],
  ['records.emptyCoins', '暂无澄曜币记录', '暫無金幣記錄', 'No coin records', 'Không có lịch sử Xu Trừng Diệu'],
  ['records.changeType.0', '澄曜币充值', '金幣充值', 'Coin recharge', 'Nạp Xu Trừng Diệu'],
  ['records.changeType.unknown', '未知', '未知', 'Unknown', 'Không xác định'],
  ['payMenu.myCoins', '我的澄曜币', '我的澄曜幣', 'My Chengyao Coins', 'Xu Trừng Diệu của tôi'],
  ['payMenu.firstRechargeGift', '首充赠{gift}币', '首充贈{gift}幣', 'First recharge bonus {gift} coins', 'Tặng {gift} xu cho lần nạp đầu'],
  [
    'payMenu.rule1',
    '澄曜币为虚拟商品，充值成功后不支持退现、退款或转让。',
    '澄曜幣為虛擬商品，充值成功後不支持退現、退款或轉讓。',
    'Chengyao Coins are virtual goods. After a successful recharge, cash-out, refunds, or transfers are not supported.',
    'Xu Trừng Diệu là hàng hóa ảo, sau khi nạp thành công không hỗ trợ đổi tiền mặt, hoàn tiền hoặc chuyển nhượng.',
  ],
])('%s', (key, zhCN, zhTW, enUS, viVN) => {
  it('reads as fixed in each locale', () => {
    // Expected texts are in LOCALE_CODES order, so reordering that list breaks every row. An
    // undefined en-US cell asserts that the key is absent there, because Map.get returns undefined
    // for an unknown key.
    expect(LOCALE_CODES.map((code) => texts[code].get(key))).toEqual([zhCN, zhTW, enUS, viVN]);
  });
});
