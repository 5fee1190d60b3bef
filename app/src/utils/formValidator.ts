// Finds the first required field of a form that is empty, in the form's own field order.

export interface ValidationResult {
  valid: boolean;
  message: string;
}

const REQUIRED: Record<string, string> = {
  text: '请输梦境',
  name: '请输入姓名',
  xing: '请输入姓',
  username: '请输入名',
  sx: '请选择生肖',
  num: '请输入手机号码',
  year: '请输入出生年份',
  month: '请输入出生月份',
  day: '请输入出生日期',
  hour: '请输入出生时辰',
  sex: '请选择性别',
  quantity: '请输入取名个数',
  Name_number: '请输入取名字数',
  birthTime: '请选择出生日期',
  Company_location: '请选择公司地址',
  province: '请选择省份',
  provinceCode: '请选择省份',
  city: '请选择城市',
  cityCode: '请选择城市',
  industryId: '请选择行业',
  company_name: '请输入公司名称',
};

const MAX_NAME_CHARS = 12;

export class FormValidator {
  /** Missing, null, the empty text or an empty list; 0, false, blanks and {} are values. */
  static isEmpty(value: unknown): boolean {
    return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
  }

  static validateFormData(formData: Record<string, unknown>): ValidationResult {
    for (const [field, value] of Object.entries(formData ?? {})) {
      const message = FormValidator.fieldMessage(field, value);
      if (message) return { valid: false, message };
    }
    return { valid: true, message: '' };
  }

  private static fieldMessage(field: string, value: unknown): string {
    if (!Object.prototype.hasOwnProperty.call(REQUIRED, field)) return '';
    if (FormValidator.isEmpty(value)) return REQUIRED[field];
    // A text that is not a number never exceeds the limit.
    if (field === 'Name_number' && Number(value) > MAX_NAME_CHARS) return '字数不能超过12个';
    return '';
  }
}

export default FormValidator;
