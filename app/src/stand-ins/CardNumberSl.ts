// Stand-in for the phone-number measurement card (naming subsystem).
import { cardStandIn } from './standIn';

export default cardStandIn({ name: 'CardNumberSl', label: '号码数理结果（占位）', back: true });
