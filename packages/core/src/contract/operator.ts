// The operator named in the agreement texts; every value is a setting.

export interface Operator {
  name: string;
  creditCode: string;
  address: string;
  phone: string;
  email: string;
}

export const DEFAULT_OPERATOR: Operator = {
  name: '澄曜软件运营方',
  creditCode: '',
  address: '',
  phone: '',
  email: '',
};

/** The operator from settings named OPERATOR_NAME, OPERATOR_CREDIT_CODE, … (with `prefix` in front). */
export function operatorFromEnv(env: Record<string, string | undefined>, prefix = ''): Operator {
  const v = (k: string, d: string) => (env[prefix + k] ?? '').trim() || d;
  return {
    name: v('OPERATOR_NAME', DEFAULT_OPERATOR.name),
    creditCode: v('OPERATOR_CREDIT_CODE', DEFAULT_OPERATOR.creditCode),
    address: v('OPERATOR_ADDRESS', DEFAULT_OPERATOR.address),
    phone: v('OPERATOR_PHONE', DEFAULT_OPERATOR.phone),
    email: v('OPERATOR_EMAIL', DEFAULT_OPERATOR.email),
  };
}
