// Stand-in for the company-naming card (naming subsystem).
import { cardStandIn } from './standIn';

export default cardStandIn({ name: 'CardCompanyQm', label: '公司起名结果（占位）',
  back: true,
  // Detail levels 1 and 2; the real card names them companyQmDetail and companyQmWuxing.
  levels: { page: 'companyQmDetail', titles: ['公司详解', '公司名详解分析'] },
 });
