/*
 * Shows one information page, picked by the slug in the route. The slug goes into the page read,
 * and the phase of that read picks the body: an error notice, grey placeholder bars, or the page's
 * HTML in a scroll view. The header with its back arrow and the heading stand outside that choice,
 * so the way back is there while a read runs and after it fails.
 */
import { ScrollView, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Container } from '../../components/Container';
import { ErrorView } from '../../components/ErrorView';
import { LightStatusBar } from '../../components/LightStatusBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Skeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, SPACE, textSize, themed } from '../../components/theme';
import { useRead } from '../../components/useRead';
import { useScreenTitle } from '../../components/useScreenTitle';
import { fetchPage, type Page } from '../../services/api/pages';
import { failed, problem } from '../../services/api/result';
import { __ } from '../../services/i18n';
import type { RootStackParamList } from '../../services/routes';

import { PageContent } from './PageContent';

type Props = NativeStackScreenProps<RootStackParamList, 'PublicPageView'>;

/** One information page: its title and its HTML content. */
export function PageViewScreen({ route }: Props) {
  const styles = useStyles();
  // Route params may be absent altogether; the slug is then undefined and is handled like an empty
  // one, as a failed read without a request.
  const slug = route.params?.slug;
  // A screen opened without a slug has no page to ask for.
  const page = useRead<Page>(() =>
    typeof slug === 'string' && slug !== '' ? fetchPage(slug) : Promise.resolve(failed(problem('not-found'))),
  );
  const pageError = page.phase === 'failed';

  // Stays empty until the read has data, so the heading is mounted but blank while the page loads.
  const title = page.data?.title ?? '';
  // After a failure the screen title carries the error text, since there may be no page title to
  // show.
  useScreenTitle(pageError ? __('Page is not available') : title);
  // A page with no content is not an error: it gives an empty scroll view under its title.
  const content = page.data?.content ?? '';

  let body;
  // Failure is tested first, then loading; whatever phase is left counts as loaded.
  if (pageError) body = <ErrorView message={__('Page is not available')} />;
  else if (page.phase === 'loading') body = <LoadingPage />;
  else {
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="page-content">
        {content !== '' ? <PageContent html={content} /> : null}
      </ScrollView>
    );
  }

  return (
    <Container testID="page-view-screen">
      <LightStatusBar />
      <ScreenHeader variant="secondary" leftType="backarrow" />
      <View role="main" style={styles.fill}>
        <Text style={styles.title} role="heading" testID="page-title">
          {title}
        </Text>
        {body}
      </View>
    </Container>
  );
}

/**
 * Line widths of the placeholder paragraphs, four blocks of 3, 4, 2 and 3 bars. The last bar of a
 * block is its shortest, as in a real paragraph.
 */
const BLOCKS = [
  ['100%', '94%', '60%'],
  ['100%', '88%', '96%', '40%'],
  ['92%', '70%'],
  ['100%', '84%', '50%'],
] as const;

/**
 * Array positions can serve as keys here because BLOCKS is constant and its entries never move.
 */
function LoadingPage() {
  const styles = useStyles();
  return (
    <Skeleton style={styles.content} testID="page-loading">
      <Skeleton width="45%" height={20} />
      {BLOCKS.map((lines, block) => (
        <View key={block} style={styles.block}>
          {lines.map((width, line) => (
            <Skeleton key={line} width={width} height={12} style={styles.line} />
          ))}
        </View>
      ))}
    </Skeleton>
  );
}

/**
 * `content` pads both the loaded page and its placeholder, so the text appears where the bars
 * stood; change it for both together.
 */
const useStyles = themed((colors) => ({
  fill: { flex: 1 },
  title: {
    paddingHorizontal: SPACE.LG,
    paddingBottom: SPACE.MD,
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.HEADLINE,
    lineHeight: textSize(34),
    color: colors.text,
  },
  content: { paddingHorizontal: SPACE.LG, paddingTop: SPACE.SM, paddingBottom: SPACE.XXL },
  block: { marginTop: SPACE.XL },
  line: { marginTop: SPACE.SM },
}));
