/*
 * Draws one payment as a card, with a placeholder of similar outline for the time before data
 * arrives. The upper row holds the ad's title, the reference and the package badge against the
 * amount and duration; the lower row holds the date against the payment method. Both components
 * take the card's outer shape from the shared card styles and the padding from the styles here, so
 * a change to either reaches the loaded and the loading state together.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { readableOn } from '../../components/contrast';
import { Icon } from '../../components/Icon';
import { RIBBON_FALLBACK } from '../../components/palette';
import { Skeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, ICON, RADIUS, SPACE, themed, useColors } from '../../components/theme';
import type { Payment } from '../../services/api/payments';
import { __ } from '../../services/i18n';

import { useCardStyles } from './cardStyle';

/**
 * `memo` compares `transaction` by reference, so a payment changed in place would not redraw its
 * card; pass a new object instead.
 */
export const TransactionCard = memo(function TransactionCard({ transaction }: { transaction: Payment }) {
  const card = useCardStyles();
  const colors = useColors();
  const styles = useStyles();
  // `package` is a reserved word in strict code and cannot name a local variable, hence `pkg`.
  const { post, package: pkg, method } = transaction;
  // A ribbon of nothing but spaces counts as blank and takes the fallback colour; any other value
  // is used untrimmed. The result serves both as the badge's background and as the input of
  // `readableOn`, so the text colour follows the colour really drawn, fallback included.
  const ribbon = pkg.ribbon.trim() !== '' ? pkg.ribbon : RIBBON_FALLBACK.package;
  // May be empty: amount 25 with code "EUR" reads "25 EUR", and without a code it reads "25" with
  // no trailing space.
  const code = pkg.currencyCode;
  return (
    <View style={[card.raised, styles.card]} testID={`transaction-${transaction.id ?? ''}`}>
      <View style={styles.top}>
        <View style={styles.start}>
          <Text style={styles.title} numberOfLines={2}>
            {post.title}
          </Text>
          <Text style={styles.reference} numberOfLines={1} testID="transaction-reference">
            {transaction.transaction_id}
          </Text>
          <View style={[styles.badge, { backgroundColor: ribbon }]}>
            <Text
              style={[
                styles.badgeText,
                { color: readableOn(ribbon) === 'dark' ? colors.textOnPale : colors.textOnColour },
              ]}
              numberOfLines={1}
            >
              {pkg.short_name}
            </Text>
          </View>
        </View>
        <View style={styles.end}>
          <Text style={styles.amount} numberOfLines={1} testID="transaction-amount">
            {code ? `${transaction.amount} ${code}` : transaction.amount}
          </Text>
          <Text style={styles.duration}>{`${pkg.duration} days`}</Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.half}>
          <Icon type="Feather" name="clock" size={ICON.XS} color={colors.textFaint} />
          <Text style={styles.meta} numberOfLines={2}>
            {post.created_at_formatted}
          </Text>
        </View>
        <View style={[styles.half, styles.halfEnd]}>
          {method !== null ? (
            <Text style={styles.meta} numberOfLines={2} testID="transaction-method">
              {`${__('Paid by')} ${method}`}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The three bars fall from 80% to 60% to 40% of the width, like a title with shorter lines beneath
 * it. The outer `Skeleton` wraps them as one group.
 */
export function TransactionPlaceholder() {
  const card = useCardStyles();
  const styles = useStyles();
  return (
    <View style={[card.raised, styles.card]} testID="card-placeholder">
      <Skeleton>
        <Skeleton width="80%" height={16} />
        <Skeleton width="60%" height={12} style={card.placeholderLine} />
        <Skeleton width="40%" height={12} style={card.placeholderLine} />
      </Skeleton>
    </View>
  );
}

/**
 * The two `flexBasis` values decide when rows break. Each `half` asks for 140, so both fit side by
 * side once the card has 280 plus the gap inside its padding; in less room the second moves below,
 * and `flexGrow` lets each fill its line. The second half is rendered even without a payment
 * method, which keeps the date in the same place on every card.
 */
const useStyles = themed((colors) => ({
  card: { padding: SPACE.LG },
  // With large text the amount goes under the title rather than squeezing it.
  top: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.MD },
  start: { flexGrow: 1, flexBasis: 160, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  title: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.LG, color: colors.text, alignSelf: 'stretch' },
  reference: { marginTop: 2, fontSize: FONT_SIZE.SM, color: colors.textFaint, letterSpacing: 0.3 },
  badge: {
    marginTop: SPACE.SM,
    minHeight: 20,
    minWidth: 40,
    paddingHorizontal: SPACE.SM,
    paddingVertical: 2,
    borderRadius: RADIUS.SM,
    justifyContent: 'center',
  },
  badgeText: {
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.XS,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  amount: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.XXL, color: colors.text },
  duration: { marginTop: 2, fontSize: FONT_SIZE.SM, color: colors.textDim },
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SPACE.XS,
    marginTop: SPACE.MD,
    paddingTop: SPACE.MD,
    borderTopWidth: 1,
    borderTopColor: colors.separator,
  },
  half: { flexGrow: 1, flexBasis: 140, flexDirection: 'row', alignItems: 'center', gap: SPACE.XS },
  halfEnd: { justifyContent: 'flex-end' },
  meta: { flexShrink: 1, fontSize: FONT_SIZE.SM, color: colors.textDim },
}));
