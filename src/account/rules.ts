import { settings } from '@/api/settings';

export const OFFER_PATH = '/Публичная_Оферта_Сервиса_Дистрибуции_Музыки_2.pdf';

/** The public offer document on the web studio host. */
export function offerUrl(host: string = settings.offerHost): string {
  return encodeURI(`${host}${OFFER_PATH}`);
}

export type LoginMode = 'password' | 'code';

/** Texts count as filled as typed: an e-mail of spaces is filled. */
export function isLoginComplete(
  mode: LoginMode,
  form: { email: string; password: string; code: string },
): boolean {
  if (!form.email) return false;
  return mode === 'code' ? form.code.length > 0 : form.password.length > 0;
}

export interface RegistrationForm {
  pseudonym: string;
  email: string;
  password: string;
  confirmation: string;
}

export const MIN_PASSWORD_LENGTH = 6;

/** The first failed check's alert text, or null when the form may be sent. */
export function registrationProblem(form: RegistrationForm): string | null {
  if (!form.pseudonym || !form.email || !form.password || !form.confirmation) {
    return 'Заполните все поля';
  }
  if (form.password !== form.confirmation) return 'Пароли не совпадают';
  if (form.password.length < MIN_PASSWORD_LENGTH) return 'Пароль должен быть не менее 6 символов';
  return null;
}
