/*
 * Collects a pseudonym, an email and a password typed twice, and creates an account. The handler
 * first asks registrationProblem for a failed check and alerts its text; otherwise it posts the
 * form and, on success, sets a flag that swaps the whole form for a "check your mail" panel. No
 * token is stored here, so the user goes on to the login screen. Styles and the entrance animation
 * are shared with the login form.
 */
import { Ionicons } from '@expo/vector-icons';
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
import { Colors, withAlpha } from '@/shell/Colors';

import { authStyles } from './authStyles';
import { AuthField } from './AuthField';
import { offerUrl, registrationProblem } from './rules';
import { useFadeInUp } from './useFadeInUp';

const c = Colors.light;

export default function RegisterScreen() {
  const router = useRouter();
  const [pseudonym, setPseudonym] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Compared with the password on the device only; it is not part of the posted body.
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  // Set once the service accepts the form and not reset while the screen is mounted; leaving the
  // panel means going to the login route.
  const [done, setDone] = useState(false);
  const appear = useFadeInUp();

  const handleRegister = async () => {
    // Returns the first failed check only. With 'abc' and 'abd' the alert reports the mismatch,
    // and the length is mentioned only once both entries agree.
    const problem = registrationProblem({ pseudonym, email, password, confirmation });
    if (problem) {
      showAlert('Ошибка', problem);
      // Leaves before busy is set, so the button stays usable and the user can correct the field
      // at once.
      return;
    }
    setBusy(true);
    try {
      // Values go out exactly as typed, without trimming or lower-casing; a pseudonym of ' MC ' is
      // posted with its spaces.
      await api.post('/auth/register', { email, password, pseudonym });
      // Reached only when the post resolves; a rejection skips it, so the form stays mounted with
      // its values for another try.
      setDone(true);
    } catch (error) {
      console.error('Registration error:', error);
      // A 409 whose body has an error text shows that text; a 502 with a plain-text body has none,
      // so the general message below is used.
      showAlert(
        'Ошибка регистрации',
        userMessage(error, 'Произошла ошибка при регистрации. Пожалуйста, попробуйте позже.'),
      );
    } finally {
      // Needed on the failure path above all: the form is still shown there, and its button stays
      // disabled while busy is true.
      setBusy(false);
    }
  };

  // Serves both the panel's button and the link under the form. Replacing the route keeps this
  // screen from remaining in the history behind the login screen.
  const toLogin = () => router.replace('/login');

  // This early return must stay below all the hook calls, because React requires the same hooks in
  // the same order on every render. The panel reads the email from the state that the form filled,
  // so it shows the address as it was posted.
  if (done) {
    return (
      <View style={[styles.screen, styles.done]}>
        <View style={styles.doneCircle}>
          <Ionicons name="mail-unread-outline" size={56} color={c.tint} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Проверьте почту
        </Text>
        <Text style={styles.doneText}>
          Мы отправили письмо со ссылкой для активации на адрес:{'\n'}
          <Text style={styles.bold}>{email}</Text>
        </Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={toLogin}>
          <Text style={styles.buttonText}>Вернуться ко входу</Text>
        </Pressable>
      </View>
    );
  }

  // Only iOS gets the padding behavior; elsewhere it is undefined and the view makes no keyboard
  // adjustment of its own. Taps handled by a child, such as the submit button, work while the
  // keyboard is open instead of only closing it.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Animated.View style={[styles.content, appear]}>
          <Text style={styles.title} accessibilityRole="header">
            Регистрация
          </Text>
          <Text style={styles.subtitle}>Создать аккаунт Brindolex</Text>

          <AuthField
            label="Псевдоним (артист/лейбл)"
            icon="person-outline"
            value={pseudonym}
            onChangeText={setPseudonym}
            placeholder="Ваш псевдоним"
          />
          <AuthField
            label="Email"
            icon="mail-outline"
            value={email}
            onChangeText={setEmail}
            placeholder="artist@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
          />
          <AuthField
            label="Пароль"
            icon="lock-closed-outline"
            value={password}
            onChangeText={setPassword}
            placeholder="••••••••"
            secureTextEntry
            autoCapitalize="none"
          />
          <AuthField
            label="Подтвердите пароль"
            icon="lock-closed-outline"
            value={confirmation}
            onChangeText={setConfirmation}
            placeholder="••••••••"
            secureTextEntry
            autoCapitalize="none"
          />

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Зарегистрироваться"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={handleRegister}
            style={[styles.button, styles.row, busy && styles.buttonBusy]}
          >
            {busy ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <>
                <Ionicons name="person-add-outline" size={20} color="#FFFFFF" />
                <Text style={styles.buttonText}>Зарегистрироваться</Text>
              </>
            )}
          </Pressable>

          <Pressable accessibilityRole="link" onPress={() => void openUrl(offerUrl())}>
            <Text style={styles.note}>
              Регистрируясь, вы принимаете условия{'\n'}
              <Text style={styles.link}>Публичной оферты</Text>
            </Text>
          </Pressable>

          <View style={styles.footer}>
            <Text style={styles.footerText}>Уже есть аккаунт? </Text>
            <Text style={styles.link} accessibilityRole="link" onPress={toLogin}>
              Войти
            </Text>
          </View>
        </Animated.View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Adds this screen's own entries to the shared ones; a repeated name would replace the shared
 * style here. The round badge depends on its radius being half its side, 60 of 120, so change
 * those numbers together.
 */
const styles = {
  ...authStyles,
  ...StyleSheet.create({
    title: { fontSize: 30, fontWeight: '800', color: c.text, textAlign: 'center' },
    row: { flexDirection: 'row', gap: 8 },
    done: { alignItems: 'center', justifyContent: 'center', padding: 24 },
    doneCircle: {
      width: 120,
      height: 120,
      borderRadius: 60,
      backgroundColor: withAlpha(c.tint, '1A'),
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 24,
    },
    doneText: {
      fontSize: 15,
      color: c.subtext,
      textAlign: 'center',
      lineHeight: 22,
      marginTop: 12,
      marginBottom: 28,
    },
    bold: { fontWeight: '700', color: c.text },
  }),
};
