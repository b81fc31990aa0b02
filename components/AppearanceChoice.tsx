/*
 * Draws a radio group with one button per entry of APPEARANCE_CHOICES and marks the one equal to
 * the value from useAppearance. A press hands its entry to chooseAppearance and stores nothing
 * here, so the mark moves only once the hook returns the new value.
 */
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { chooseAppearance, useAppearance } from '../services/appearance';
import { APPEARANCE_CHOICES, type AppearanceChoice as Choice } from '../services/appearanceChoice';
import { __ } from '../services/i18n';

import { Button } from './Button';
import { Text } from './Text';
import { FAMILY, FONT_SIZE, RADIUS, SPACE, themed, TOUCH_TARGET } from './theme';

/**
 * The Record type makes the compiler demand a label for each choice, so a new choice does not
 * build until it is named here. The texts stay untranslated because this object is built once, at
 * load; __ runs at render.
 */
const LABELS: Record<Choice, string> = { system: 'System', light: 'Light', dark: 'Dark' };

/** "Appearance": the system's scheme, or always light, or always dark; kept on this device. */
export function AppearanceChoice({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const current = useAppearance();
  return (
    <View style={style} testID="appearance">
      <Text style={styles.heading} nativeID="appearance-heading">
        {__('Appearance')}
      </Text>
      <View style={styles.options} role="radiogroup" accessibilityLabel={__('Appearance')}>
        {APPEARANCE_CHOICES.map((choice) => {
          // With current at 'dark', System and Light get false here, and a false entry in a style
          // array adds nothing.
          const chosen = choice === current;
          return (
            <Button
              key={choice}
              testID={`appearance-${choice}`}
              role="radio"
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              onPress={() => chooseAppearance(choice)}
              style={[styles.option, chosen && styles.chosen]}
            >
              <Text style={[styles.label, chosen && styles.chosenLabel]}>{__(LABELS[choice])}</Text>
            </Button>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The chosen styles come after the base ones in the arrays and change colours only. The border
 * keeps its width, so choosing an option does not shift the row.
 */
const useStyles = themed((colors) => ({
  heading: {
    marginBottom: SPACE.SM,
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.LG,
    color: colors.text,
  },
  // The options wrap under each other when large text leaves no room side by side.
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.SM },
  option: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TOUCH_TARGET,
    paddingHorizontal: SPACE.MD,
    paddingVertical: SPACE.SM,
    borderRadius: RADIUS.MD,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    backgroundColor: colors.background,
  },
  chosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { fontFamily: FAMILY.MEDIUM, fontSize: FONT_SIZE.MD, color: colors.text },
  chosenLabel: { color: colors.textOnPrimary },
}));
