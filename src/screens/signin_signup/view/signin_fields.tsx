// The e-mail and password fields that both sheets ask for, with the same
// checks: required, then the e-mail or the password rule.
import { CommonTextField } from '../../../customWidgtes/common_text_field.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';

interface FieldProps {
  value: string;
  onChange: (text: string) => void;
}

export function EmailField({ value, onChange }: FieldProps) {
  const t = useTranslate();
  return (
    <CommonTextField value={value} onChange={onChange} hintText={t('emailAddress')} isRequired validationType="email" inputType="email" autoComplete="email" />
  );
}

export function PasswordField({ value, onChange, autoComplete }: FieldProps & { autoComplete: 'current-password' | 'new-password' }) {
  const t = useTranslate();
  return (
    <CommonTextField value={value} onChange={onChange} hintText={t('password')} isRequired isPassword validationType="password" autoComplete={autoComplete} />
  );
}
