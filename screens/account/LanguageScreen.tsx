/*
 * Offers the site's languages and, on Save, stores the chosen one, switches the translations and
 * restarts the app. The list reaches the screen through the store, whether start-up's request
 * brought it or the one made here, and `fromStore` turns it into picker items either way. A pick
 * stays in the screen's own state until Save, so leaving without saving keeps the stored language
 * as it was. Save stays disabled while the list is loading and refuses an empty code.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { Content } from '../../components/Content';
import { Icon } from '../../components/Icon';
import { LightStatusBar } from '../../components/LightStatusBar';
import { Picker, type PickerItem } from '../../components/Picker';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, ICON, RADIUS, SPACE, textSize, themed, useColors } from '../../components/theme';
import { useRead } from '../../components/useRead';
import { ok } from '../../services/api/result';
import { hideLoading, showError, showLoading } from '../../services/dialog';
import { __, changeLanguage, fetchLanguages, takeArrivedLanguages } from '../../services/i18n';
import { addressOf } from '../../services/linking';
import { restartApp } from '../../services/restart';
import type { RootStackParamList } from '../../services/routes';
import { changeLanguage as storeLanguage, dispatch, getState } from '../../services/store';
import { wait } from '../../services/utils';

/**
 * The loader stays up for this whole pause, and the restart is asked for only once it is over.
 */
const RESTART_DELAY_MS = 1500;

/**
 * `languageCode` is empty when no language is stored and the site names no default; the picker
 * then shows its placeholder.
 */
type Offered = { languages: PickerItem[]; languageCode: string };

type Props = NativeStackScreenProps<RootStackParamList, 'PublicLanguage'>;

/** The store's languages as the picker offers them, and the code to show chosen. */
function fromStore(): Offered {
  // An unset code is the empty string, which is why `||` joins the two below: '' || 'pt' gives
  // 'pt', while `??` would keep ''. A stored 'ar' wins over a default of 'pt'.
  const { languages, languageCode, languageCodeDefault } = getState().setting;
  return {
    languages: languages.map((language) => ({ label: language.name, value: language.code })),
    languageCode: languageCode || languageCodeDefault,
  };
}

/**
 * Where the first start lands; Save restarts the client in the chosen language and direction, at
 * the screen a first start was asked for, else at home.
 */
export function LanguageScreen({ route }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const next = route.params?.next ?? null;
  // The list start-up asked for is often in by the time the screen first draws: then it starts from it.
  const [arrived] = useState(() => (takeArrivedLanguages() ? ok(fromStore()) : null));
  // The saved languages stay when the request fails: the store answers either way.
  const offered = useRead<Offered>(
    async () => {
      // Runs only when no arrived list was handed over as `initial`; in that case neither the
      // request nor the loader is needed.
      showLoading();
      // Has to finish before `fromStore` is called, since the answer arrives by way of the store
      // and not as a return value.
      await fetchLanguages();
      hideLoading();
      return ok(fromStore());
    },
    { initial: arrived },
  );
  // Null means nothing picked yet, which keeps the visitor's choice apart from the code the store
  // suggests.
  const [picked, setPicked] = useState<string | null>(null);
  // With 'en' stored and 'ar' picked this is 'ar'; with no pick it is 'en'; before the list is in,
  // and with no pick, it is ''.
  const languageCode = picked ?? offered.data?.languageCode ?? '';

  const update = async () => {
    const code = languageCode;
    // Nothing has been shown, stored or switched at this point, so stopping here leaves no state
    // to undo.
    if (!code) {
      showError({ message: __('Por favor selecione o seu idioma') });
      return;
    }
    showLoading();
    // Stored before the first wait, so the choice is already in the store while the translations
    // switch and the pause runs.
    dispatch(storeLanguage(code));
    await changeLanguage(code);
    await wait(RESTART_DELAY_MS);
    // The loader is taken down before the restart is asked for, not left for the restart to clear.
    hideLoading();
    // A target such as PublicPostView with id 42 becomes '/post/42'; null, when no screen was
    // asked for, becomes '/'.
    await restartApp(addressOf(next));
  };

  return (
    <Container testID="language-screen">
      <LightStatusBar />
      <ScreenHeader variant="secondary" leftType="backarrow" />
      <Content style={styles.content}>
        <View style={styles.badge}>
          <Icon type="Entypo" name="language" size={ICON.JUMBO} color={colors.accent} />
        </View>
        <Text style={styles.heading} role="heading">
          {__('Idioma')}
        </Text>
        <Text style={styles.line}>{__('Por favor selecione o seu idioma')}</Text>
        <Picker
          items={offered.data?.languages ?? []}
          value={languageCode}
          label={__('Idioma')}
          onChange={(value) => setPicked(String(value))}
          showHeader
          showArrow
          buttonStyle={styles.picker}
          labelStyle={styles.pickerLabel}
          testID="language-picker"
        />
        <Button
          testID="language-save"
          onPress={() => void update()}
          style={styles.save}
          disabled={offered.phase === 'loading'}
        >
          <Text style={styles.saveText}>{__('Salvar')}</Text>
        </Button>
      </Content>
    </Container>
  );
}

/**
 * The picker and the button have a minimum height, not a fixed one, so they can grow with larger
 * text.
 */
const useStyles = themed((colors) => ({
  content: { paddingHorizontal: SPACE.XL, paddingTop: SPACE.XXL },
  badge: {
    width: 64,
    height: 64,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.field,
    marginBottom: SPACE.XL,
  },
  heading: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.HEADLINE, color: colors.text },
  line: { marginTop: SPACE.SM, fontSize: FONT_SIZE.LG, color: colors.textDim, lineHeight: textSize(22) },
  picker: {
    marginTop: SPACE.XL,
    minHeight: 56,
    paddingHorizontal: SPACE.LG,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    borderRadius: RADIUS.MD,
  },
  pickerLabel: { fontSize: FONT_SIZE.LG, fontFamily: FAMILY.MEDIUM },
  save: {
    marginTop: SPACE.XL,
    minHeight: 56,
    borderRadius: RADIUS.MD,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  saveText: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.LG, color: colors.textOnAction },
}));
