// The in-app agreement texts as data: blocks of styled lines. The operator's identity and
// contact data come from settings; a contact line whose value is not configured is left out.
import type { Operator } from './operator';
import { escapeHtml } from '../text/html';

/**
 * Each value is written unchanged into the class attribute by agreementPage, so it must stay free
 * of quotes. 'section-text indent' is two classes at once. The page's style sheet has no rule for
 * section-text itself, so such lines take the general paragraph look; a new style needs its own
 * rule there to look different.
 */
export type LineStyle = 'section-title' | 'update-time' | 'section-header' | 'section-text' | 'section-text indent';

/**
 * The text is plain text, not markup: agreementPage escapes it on output, so a tag or an entity
 * typed here would appear literally on the page.
 */
export interface Line {
  style: LineStyle;
  text: string;
}

/** One `section` block of lines. */
export type Block = Line[];

/**
 * Both agreements print this as their update date and their effective date, and once more in the
 * closing block, so one edit changes six lines. The two texts cannot carry different dates while
 * they share it.
 */
const DATE = '2026年1月30日';
const title = (text: string): Line => ({ style: 'section-title', text });
/**
 * Expects the whole line with its label, such as 更新日期：; only the style is added here.
 */
const date = (text: string): Line => ({ style: 'update-time', text });
/**
 * The section number (一、, 二、 …) is typed as part of the text, so inserting a section means
 * renumbering the later ones by hand.
 */
const header = (text: string): Line => ({ style: 'section-header', text });
/**
 * Sub-headings such as 1.1 go through this as well, so they carry the same style as the paragraphs
 * below them.
 */
const text = (t: string): Line => ({ style: 'section-text', text: t });
/**
 * The style only adds padding on the left; a bullet, where one is wanted, is part of the text.
 */
const indent = (t: string): Line => ({ style: 'section-text indent', text: t });
/**
 * Counting starts again at 1 on each call, so ['甲', '乙'] gives "1. 甲" and "2. 乙". Reordering or
 * removing an item renumbers the rest, and a clause that refers to another by its number would not
 * follow. The result is an array, which callers spread into their block.
 */
const numbered = (items: string[]): Line[] => items.map((t, i) => text(`${i + 1}. ${t}`));
/** A sub-heading followed by its numbered paragraphs. */
const sub = (heading: string, items: string[]): Line[] => [text(heading), ...numbered(items)];
/**
 * Drops only null and keeps the order; a line with empty text would stay. Callers therefore have
 * to turn an unset value into null themselves. The type predicate lets the result count as Line[]
 * without a cast.
 */
const present = (lines: (Line | null)[]): Line[] => lines.filter((l): l is Line => l !== null);

/**
 * Builds new arrays on each call and takes nothing but the name from the operator. The name is not
 * checked here: operatorFromEnv supplies a default for a blank one, while an operator built by
 * hand must bring its own.
 */
export function serviceAgreement(op: Operator): Block[] {
  const company = `【${op.name}】`;
  // Each inner array becomes one section of the page. A block is a flat list of lines, so the
  // results of sub and numbered must be spread into it. The agreement's title is quoted word for
  // word near the end of privacyPolicy, so a change of title has to be made in both places.
  return [
    [title('澄曜软件玄学用户协议'), date(`更新日期：${DATE}`), date(`生效日期：${DATE}`)],
    [
      text(
        `欢迎您使用"澄曜"软件（以下简称"本软件"）。本软件由${company}（以下简称"我们"）开发并运营。本协议是您与我们之间就注册、登录及使用本软件各项服务所订立的协议。`,
      ),
      text('请您在使用本软件前仔细阅读本协议全部条款，特别是免除或限制责任的条款。您点击同意、注册、登录或实际使用本软件，即视为您已阅读、理解并同意本协议。'),
    ],
    [
      header('一、协议总则'),
      ...sub('1.1 制定依据', ['本协议依据《中华人民共和国民法典》《中华人民共和国网络安全法》《中华人民共和国个人信息保护法》等法律法规制定。']),
      ...sub('1.2 适用范围', [
        '本协议适用于您通过本软件使用的全部服务，包括八字排盘、起名测名、解梦、出行择吉、AI问答及金币充值等。',
        '本软件内单独发布的规则、说明及《隐私政策》是本协议的组成部分，与本协议具有同等效力。',
      ]),
      ...sub('1.3 协议变更与通知', ['我们可能根据法律法规或业务调整修改本协议，修改后的协议将在本软件内公布；您在修改生效后继续使用本软件的，视为接受修改后的协议。']),
      ...sub('1.4 核心声明', [
        '本软件提供的内容基于传统文化及民俗知识整理，仅供娱乐与文化参考，不具有科学依据。',
        '本软件的任何结果均不构成医疗、法律、投资、婚恋等方面的建议，请勿据此作出重大决定。',
        '请您理性看待测算内容，相信科学，切勿对号入座。',
      ]),
    ],
    [
      header('二、用户账号相关约定'),
      ...sub('2.1 账号注册', [
        '您可以使用手机号码或电子邮箱及验证码注册并登录本软件，注册时应提供真实、有效的信息。',
        '您应为具有完全民事行为能力的自然人；未成年人应在监护人的陪同和同意下使用本软件。',
      ]),
      ...sub('2.2 账号使用规范', [
        '账号仅限您本人使用，不得出借、转让、出售或以其他方式提供给他人使用。',
        '您应妥善保管账号及验证码，因您自身保管不善造成的损失由您自行承担；发现账号被盗用时请及时联系我们。',
      ]),
    ],
    [
      header('三、玄学服务相关约定'),
      ...sub('3.1 服务内容说明', [
        '本软件提供八字排盘及命盘解读、公司起名与测名、个人起名与姓名测算、号码数理、解梦及出行择吉等服务。',
        '部分解读内容由人工智能模型依据排盘结果生成，其表述可能存在不准确之处。',
        '我们可能根据运营需要增加、调整或停止部分服务，并在本软件内告知。',
      ]),
      ...sub('3.2 服务使用规范', [
        '您应合法使用本软件，不得利用本软件从事封建迷信活动、诈骗或其他违法违规行为。',
        '您不得以非正常方式批量获取本软件的内容或干扰本软件的正常运行。',
        '您在提问及反馈中不得发布违法、侵权、淫秽、暴力或其他不良信息。',
      ]),
      ...sub('3.3 付费服务相关约定', [
        '部分服务需使用金币，金币可通过本软件内的充值功能以支付宝或微信支付购买。',
        '金币仅限在本软件内使用，不可提现、转让或兑换为法定货币。',
        '已消耗的金币不予退还；因系统故障导致的重复扣费，经核实后我们将予以退还。',
      ]),
    ],
    [
      header('四、用户权利与义务'),
      ...sub('4.1 用户权利', [
        '您有权在遵守本协议的前提下使用本软件提供的各项服务。',
        '您有权查询、更正您的个人资料，并查看您的消费与充值记录。',
        '您有权随时申请注销账号，注销后我们将依法处理您的个人信息。',
        '您有权就服务问题通过客服渠道进行咨询、投诉和反馈。',
      ]),
      ...sub('4.2 用户义务', [
        '遵守国家法律法规及本协议的约定。',
        '提供真实、准确的注册信息，并在信息变更时及时更新。',
        '不得侵犯他人的隐私、名誉、知识产权等合法权益。',
        '不得对本软件进行反向工程、反编译或破解。',
        '不得传播本软件的测算内容用于商业宣传或误导他人。',
        '不得利用技术手段恶意刷取金币或优惠。',
        '对以您的账号进行的一切行为承担责任。',
      ]),
    ],
    [
      header('五、我们的权利与义务'),
      ...sub('5.1 我们的权利', [
        '对违反本协议的账号采取警告、限制功能、暂停或终止服务等措施。',
        '对本软件进行升级、维护，并在必要时暂停部分服务。',
        '依据法律法规的要求配合有关机关的调查。',
        '对用户发布的违法或不良信息进行删除或屏蔽。',
        '根据运营情况调整金币价格及充值方案，并提前公布。',
      ]),
      ...sub('5.2 我们的义务', [
        '按照本协议向您提供服务，并保障服务的基本稳定。',
        '依照《隐私政策》保护您的个人信息安全。',
        '及时处理您的咨询、投诉与反馈。',
        '在服务发生重大变更时通过本软件通知您。',
        '对您的付费记录予以妥善保存，便于您查询。',
      ]),
    ],
    [
      header('六、知识产权约定'),
      ...numbered([
        '本软件的界面设计、程序代码、文字、图片及测算规则等内容的知识产权归我们或相关权利人所有。',
        '未经书面许可，任何人不得复制、修改、传播或以其他方式使用上述内容。',
        '您在本软件内提交的内容，您保证拥有相应权利，并授权我们在提供服务所必需的范围内使用。',
      ]),
    ],
    [
      header('七、免责条款'),
      ...numbered([
        '本软件的测算结果仅供娱乐参考，我们不对您依据测算结果作出的任何决定承担责任。',
        'AI生成的内容可能存在错误或偏差，不代表我们的观点。',
        '因不可抗力、网络故障、系统维护等原因导致的服务中断，我们不承担责任，但会尽力减少影响。',
        '因您的设备、网络环境或操作不当导致的损失，由您自行承担。',
        '因第三方支付机构原因导致的支付异常，我们将协助处理，但不承担超出法律规定的责任。',
        '您因违反本协议或法律法规给他人造成损失的，由您自行承担责任。',
        '在法律允许的范围内，我们的赔偿责任以您就相关服务实际支付的费用为限。',
      ]),
    ],
    [
      header('八、协议终止'),
      ...numbered([
        '您注销账号后，本协议自注销完成时终止。',
        '您严重违反本协议的，我们有权终止向您提供服务。',
        '本软件停止运营的，我们将提前公告，本协议随之终止。',
        '协议终止后，我们将依法处理您的个人信息及剩余金币事宜。',
      ]),
    ],
    [
      header('九、违约责任'),
      ...numbered([
        '任何一方违反本协议的，应依法承担相应的违约责任。',
        '您的违约行为给我们或第三方造成损失的，您应予以赔偿。',
        '我们未能按本协议提供服务的，将依法承担相应责任。',
      ]),
    ],
    [
      header('十、争议解决'),
      ...numbered([
        '本协议的订立、履行和解释均适用中华人民共和国法律。',
        '因本协议产生的争议，双方应首先友好协商解决。',
        '协商不成的，任何一方均可向我们所在地有管辖权的人民法院提起诉讼。',
      ]),
    ],
    [
      header('十一、其他条款'),
      ...numbered([
        '本协议的任何条款被认定无效的，不影响其他条款的效力。',
        '我们未行使或延迟行使本协议项下的权利，不视为放弃该权利。',
        '本协议的标题仅为阅读方便而设，不影响条款的含义。',
        '如您对本协议有任何疑问，可通过本软件内"个人中心-联系客服"与我们联系。',
      ]),
    ],
    [text(company), text(`日期：${DATE}`)],
  ];
}

/**
 * Contact lines depend on the settings: a missing value becomes null and present removes it.
 * Without a credit code, address and phone, the closing block shrinks from five lines to two, the
 * company and the effective date. The phone appears in two places, under 十 and in the closing
 * block, and each tests it separately. The in-app support entry under 十 is fixed text, so that
 * section names a way to get in touch even without a phone.
 */
export function privacyPolicy(op: Operator): Block[] {
  // The bracketed form is used only in the closing block; the opening paragraph inserts the bare
  // name.
  const company = `【${op.name}】`;
  return [
    [title('隐私政策'), date(`更新日期：${DATE}`), date(`生效日期：${DATE}`)],
    [
      text(`"澄曜"软件（以下简称"本软件"）由${op.name}（以下简称"我们"）提供。我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。`),
      text('本政策说明我们如何收集、使用、存储、共享和保护您的个人信息，以及您享有的权利。请您在使用本软件前仔细阅读并理解本政策。'),
      text('您同意本政策并开始使用本软件，即表示您同意我们按照本政策处理您的个人信息。'),
    ],
    [
      header('一、隐私政策适用范围'),
      ...numbered([
        '本政策适用于本软件提供的全部服务。',
        '本软件内接入的第三方服务（如支付服务）由其提供方依照其自身的隐私政策处理您的信息。',
        '本政策不适用于您通过本软件内链接访问的其他网站或应用。',
      ]),
    ],
    [
      header('二、我们收集的个人信息及收集方式'),
      text('我们仅收集实现服务所必需的个人信息，具体如下：'),
      text('2.1 必要个人信息'),
      text('为向您提供注册登录及测算服务，我们需要收集：'),
      indent('• 账号信息：手机号码或电子邮箱，用于注册、登录及账号安全验证；'),
      indent('• 测算信息：您主动填写的姓名、性别、出生日期时间及出生地，用于排盘及测算。'),
      text('2.2 非必要个人信息'),
      text('为提升服务体验，在您同意后我们可能收集：'),
      indent('• 设备信息：设备型号、操作系统版本及设备标识，用于分析和优化应用性能；'),
      indent('• 操作日志：您使用各项功能的记录，用于排查故障和改进服务。'),
      text('2.3 禁止收集的信息'),
      indent('我们不会收集您的通讯录、短信内容、精确位置轨迹等与本软件服务无关的信息。'),
      text('2.4 收集方式说明'),
      indent('• 您在注册、填写表单、提问及反馈时主动提供的信息；'),
      indent('• 您使用本软件时自动产生的设备信息与操作日志；'),
      indent('• 您在充值时由支付机构回传的订单支付结果。'),
    ],
    [
      header('三、个人信息的使用规则'),
      text('我们仅在本政策所述目的范围内使用您的个人信息；如需用于其他目的，我们将另行征得您的同意。'),
    ],
    [
      header('四、个人信息的存储'),
      text('您的个人信息存储于中华人民共和国境内，存储期限为实现服务目的所必需的最短时间；超出期限或您注销账号后，我们将删除或匿名化处理您的个人信息。'),
    ],
    [
      header('五、个人信息的共享、转让与公开'),
      text('除为完成支付等必要情形向第三方支付机构提供订单信息外，我们不会向任何第三方共享、转让或公开您的个人信息，法律法规另有规定的除外。'),
    ],
    [
      header('六、用户的个人信息权利'),
      text('您有权查阅、更正、删除您的个人信息，撤回您的授权同意，并注销您的账号；您可在"个人中心"中操作，或通过客服渠道提出申请。'),
    ],
    [
      header('七、未成年人个人信息保护'),
      text('我们不以未成年人为服务对象。未满十四周岁的未成年人应在监护人的同意和指导下使用本软件；如发现未经监护人同意收集了未成年人的信息，我们将及时删除。'),
    ],
    [
      header('八、隐私政策的变更'),
      text('我们可能适时修订本政策。修订后的政策将在本软件内公布，重大变更时我们将以弹窗等显著方式通知您。'),
    ],
    [
      header('九、免责条款'),
      text('因不可抗力、黑客攻击等非我们过错的原因导致个人信息泄露的，我们将及时采取补救措施并依法告知您，但在法律允许的范围内不承担责任。'),
    ],
    [
      header('十、投诉与反馈'),
      text('如您对本政策或您的个人信息处理有任何疑问、意见或投诉，可通过以下方式与我们联系，我们将在十五个工作日内答复：'),
      text('本软件内客服入口：个人中心-联系客服'),
      ...present([op.phone ? text(`客服电话：${op.phone}`) : null]),
    ],
    [header('十一、其他条款'), text('本政策的解释、效力及争议解决均适用中华人民共和国法律；本政策与《澄曜软件玄学用户协议》不一致的，以本政策为准。')],
    present([
      text(company),
      op.creditCode ? text(`统一社会信用代码：${op.creditCode}`) : null,
      op.address ? text(`地址：${op.address}`) : null,
      op.phone ? text(`电话：${op.phone}`) : null,
      text(`生效日期：${DATE}`),
    ]),
  ];
}

/** A self-contained web page of a text, every value escaped. */
export function agreementPage(pageTitle: string, blocks: Block[]): string {
  // Escaping happens here, once per line, because the operator's values come from settings and may
  // contain characters that HTML treats specially. The style is inserted as it is, which relies on
  // LineStyle being a fixed set of names. A block without lines would still give an empty section.
  const body = blocks
    .map((block) => `<section>${block.map((l) => `<p class="${l.style}">${escapeHtml(l.text)}</p>`).join('')}</section>`)
    .join('\n');
  // The body goes in unescaped because its texts were escaped above; escaping it again would show
  // the tags as text. The page title is escaped separately and appears only in the document head,
  // so the visible heading has to come from a section-title line in the blocks. Class names in the
  // style sheet must match LineStyle, since nothing checks them against each other.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(pageTitle)}</title>
<style>
body{margin:0;background:#f7f5f0;color:#333;font:15px/1.75 -apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC",sans-serif}
main{max-width:800px;margin:0 auto;padding:16px 18px 32px;background:#fff;box-sizing:border-box}
section{margin-bottom:14px}p{margin:4px 0}
.section-title{font-size:20px;font-weight:600;text-align:center;margin:8px 0 12px}
.update-time{color:#888;font-size:13px;text-align:center}
.section-header{font-weight:600;font-size:16px;margin-top:12px}
.indent{padding-left:1.5em}
@media (min-width:768px) and (max-width:1024px){main{max-width:700px}}
</style></head><body><main>
${body}
</main></body></html>`;
}
