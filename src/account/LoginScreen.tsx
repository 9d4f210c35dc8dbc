/*
 * Signs a user in with an email plus either a password or a one-time code. Submitting checks the
 * fields through isLoginComplete, posts to the endpoint of the current mode, hands the returned
 * token and user to the auth store, then replaces the route with the tabs. Asking for a code posts
 * the email first and switches the form to code mode only once that request succeeds. Both
 * requests share one busy flag, and a failure of either ends in an alert with the typed values
 * left in place.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { userMessage } from '@/api/ApiError';
import { api } from '@/api/client';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';
import { Colors } from '@/shell/Colors';
import type { SessionUser } from '@/shell/SessionUser';
import { useAuthStore } from '@/shell/useAuthStore';

import { authStyles } from './authStyles';
import { AuthField } from './AuthField';
import { isLoginComplete, offerUrl, type LoginMode } from './rules';
import { useFadeInUp } from './useFadeInUp';

/**
 * Both login endpoints are read as this shape, so the steps after the request do not depend on the
 * mode that was used.
 */
interface LoginReply {
  token: string;
  user: SessionUser;
}

const c = Colors.light;

export default function LoginScreen() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Decides three things together: which field is shown, which one isLoginComplete checks and
  // which endpoint handleLogin calls.
  const [mode, setMode] = useState<LoginMode>('password');
  // True from a successful code request until the user returns to the password form. It makes the
  // email field read-only, because the code is later posted together with that address.
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const appear = useFadeInUp();

  const handleSendOtp = async () => {
    // Only the email matters here: the password may still be empty, since this handler is reached
    // from the link beside the password field.
    if (!email) {
      showAlert('Ошибка', 'Введите email для получения кода');
      return;
    }
    setBusy(true);
    try {
      await api.post('/auth/send-otp', { email });
      // These run only after the request resolves. If it rejects, the password form stays and the
      // email remains editable, so the address can be corrected.
      setCodeSent(true);
      setMode('code');
      showAlert('Успех', 'Код отправлен на вашу почту');
    } catch (error) {
      console.error('Send OTP error:', error);
      showAlert('Ошибка', userMessage(error, 'Не удалось отправить код. Проверьте email.'));
    } finally {
      // Runs on success and failure alike; without it a failed request would leave the submit
      // button disabled and showing its spinner.
      setBusy(false);
    }
  };

  // Changes local state only. Clearing codeSent unlocks the email again, while a password typed
  // earlier is still held in its own state and reappears in the field.
  const handleUsePassword = () => {
    setMode('password');
    setCodeSent(false);
  };

  const handleLogin = async () => {
    if (!isLoginComplete(mode, { email, password, code })) {
      showAlert('Ошибка', 'Заполните все поля');
      return;
    }
    setBusy(true);
    try {
      // Sends only the secret of the current mode, so a password left over from before the switch
      // to code mode is not posted with the code.
      const reply =
        mode === 'code'
          ? await api.post<LoginReply>('/auth/login-otp', { email, code })
          : await api.post<LoginReply>('/auth/login', { email, password });
      const { setToken, setUser } = useAuthStore.getState();
      // Awaited before the user is set and the route changes: if storing the token rejects,
      // control goes to the catch block and the user stays on this screen.
      await setToken(reply.token);
      setUser(reply.user);
      // Replace rather than push, so going back from the tabs does not return to this login entry.
      router.replace('/(tabs)');
    } catch (error) {
      console.error('Login error:', error);
      // Shows the service's own error text when the ApiError carries one; a network failure or a
      // rejection of another type gets this fallback.
      showAlert('Ошибка входа', userMessage(error, 'Не удалось войти. Проверьте данные.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Animated.View style={[styles.content, appear]}>
          <Text style={styles.brand} accessibilityRole="header">
            Brindolex
          </Text>
          <Text style={styles.subtitle}>Личный кабинет</Text>

          <AuthField
            label="Email"
            icon="mail-outline"
            value={email}
            onChangeText={setEmail}
            placeholder="artist@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            editable={!codeSent}
          />

          {mode === 'password' ? (
            <AuthField
              label="Пароль"
              icon="lock-closed-outline"
              value={password}
              onChangeText={setPassword}
              placeholder="••••••••"
              secureTextEntry
              autoCapitalize="none"
              labelAccessory={
                <Text style={styles.link} accessibilityRole="link" onPress={handleSendOtp}>
                  Войти без пароля
                </Text>
              }
            />
          ) : (
            <AuthField
              label="Код из письма"
              icon="key-outline"
              value={code}
              onChangeText={setCode}
              placeholder="123456"
              keyboardType="number-pad"
              maxLength={6}
              style={styles.code}
              labelAccessory={
                <Text style={styles.link} accessibilityRole="link" onPress={handleUsePassword}>
                  Войти по паролю
                </Text>
              }
            />
          )}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={mode === 'code' ? 'Подтвердить код' : 'Войти'}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={handleLogin}
            style={[styles.button, busy && styles.buttonBusy]}
          >
            {busy ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <Text style={styles.buttonText}>{mode === 'code' ? 'Подтвердить код' : 'Войти'}</Text>
            )}
          </Pressable>

          <Pressable accessibilityRole="link" onPress={() => void openUrl(offerUrl())}>
            <Text style={styles.note}>
              Входя в систему, вы принимаете условия{' '}
              <Text style={styles.link}>Публичной оферты</Text>
            </Text>
          </Pressable>

          <View style={styles.footer}>
            <Text style={styles.footerText}>Нет аккаунта? </Text>
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={() => router.push('/register')}
            >
              Зарегистрироваться
            </Text>
          </View>
        </Animated.View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The shared styles come first, so a key added below with the same name would override the shared
 * one for this screen only.
 */
const styles = {
  ...authStyles,
  ...StyleSheet.create({
    brand: { fontSize: 34, fontWeight: '800', color: c.text, textAlign: 'center' },
    code: { letterSpacing: 8, fontWeight: '700', fontSize: 20 },
  }),
};
