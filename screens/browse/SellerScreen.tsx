/*
 * Shows one seller's ads page by page, or an error in the same frame. The route's id is checked
 * first; then a paged read fetches the ads, each answer is refined into posts, and the seller's
 * name and photo are taken from those posts, with the author handed over by the route as a
 * stand-by. What the read has settled on decides between three endings: seller unavailable, ads
 * unavailable with a retry, or the list under its header.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Container } from '../../components/Container';
import { Content } from '../../components/Content';
import { ErrorView } from '../../components/ErrorView';
import { LightStatusBar } from '../../components/LightStatusBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { themed } from '../../components/theme';
import { usePagedRead } from '../../components/usePagedRead';
import { useScreenTitle } from '../../components/useScreenTitle';
import type { Id } from '../../services/api/decode';
import type { Page } from '../../services/api/envelope';
import { type Author, fetchSellerPosts } from '../../services/api/posts';
import { type ApiResult, ok } from '../../services/api/result';
import { __ } from '../../services/i18n';
import { type Post, refinePost } from '../../services/post';
import type { RootStackParamList } from '../../services/routes';

import { LayoutSwitch } from './LayoutSwitch';
import { RefreshButton } from './RefreshButton';
import { type ListType, ResultList } from './ResultList';
import { SellerHeader } from './SellerHeader';
import { isMemberId, nextSellerPage } from './sellerPage';
import { useFavouriteMark } from './useFavouriteMark';

type Props = NativeStackScreenProps<RootStackParamList, 'PublicSeller'>;

/** A seller's page: who they are, then their active ads as the search lists them. */
export function SellerScreen({ route }: Props) {
  // The read's hooks live in SellerAds, so an id that isMemberId turns down ends in the error view
  // without fetchSellerPosts being called.
  const id = route.params?.id;
  return isMemberId(id) ? (
    <SellerAds id={id} linked={route.params?.seller ?? null} />
  ) : (
    <SellerFrame title={__('Seller is not available')}>
      <ErrorView message={__('Seller is not available')} />
    </SellerFrame>
  );
}

/**
 * The shell shared by the error views and the list. Callers with an error pass no right content,
 * so the layout switch appears only over the list.
 */
function SellerFrame({
  title,
  right,
  children,
}: {
  /**
   * Undefined for as long as no name is known.
   */
  title: string | undefined;
  right?: ReactNode;
  children: ReactNode;
}) {
  useScreenTitle(title);
  return (
    <Container testID="seller-screen">
      <LightStatusBar />
      <ScreenHeader variant="secondary" leftType="backarrow" rightContent={right} />
      <Content>{children}</Content>
    </Container>
  );
}

function SellerAds({ id, linked }: { id: Id; linked: Author | null }) {
  const styles = useStyles();
  // Depends on the id alone, so usePagedRead gets the same function across renders until another
  // seller is shown.
  const loadPage = useCallback(
    async (page: number): Promise<ApiResult<Page<Post>>> => {
      const answer = await fetchSellerPosts(id, page);
      // Only the items are converted; the other page data stays as it came, and a failed answer is
      // passed on untouched for the read to report.
      return answer.ok ? ok({ ...answer.data, items: answer.data.items.map(refinePost) }) : answer;
    },
    [id],
  );
  const ads = usePagedRead(loadPage, { first: 1, next: nextSellerPage });
  const { restart, set, fetching, fetchingMore, items, problem } = ads;
  const [listType, setListType] = useState<ListType>('list');

  const onRefresh = useCallback(() => {
    // A refresh asked for while the first or a further page is under way is dropped, not queued.
    if (!fetching && !fetchingMore) restart();
  }, [fetching, fetchingMore, restart]);

  const toggleFavourite = useFavouriteMark(set);

  // The first loaded post that carries a user wins over the linked author. With no posts yet and
  // no linked author this is null, and the header shows its skeleton.
  const seller = items.find((post) => post.user)?.user ?? linked;
  // True only once a read has ended with nothing to show. From there a not-found problem means an
  // unknown seller even if the route named one, another problem means failure, and no problem with
  // a named seller falls through to the list and its "No ads" text.
  const settledEmpty = !fetching && items.length === 0;
  // No ad, and nobody to name: an id the site does not know.
  const unknown = settledEmpty && (problem ? problem.kind === 'not-found' : seller === null);
  // A problem that arrives while ads are already loaded does not count as failure here, so the
  // list stays on screen.
  const failed = settledEmpty && !unknown && problem !== null;

  if (unknown)
    return (
      <SellerFrame title={__('Seller is not available')}>
        <ErrorView message={__('Seller is not available')} />
      </SellerFrame>
    );
  if (failed)
    return (
      <SellerFrame title={seller?.name}>
        <ErrorView message={__('Ads are not available')} onRetry={() => restart()} />
      </SellerFrame>
    );
  // The total is withheld during a fetch, so the header shows no old number while the list
  // restarts.
  return (
    <SellerFrame title={seller?.name} right={<LayoutSwitch value={listType} onChange={setListType} />}>
      <SellerHeader seller={seller} count={ads.counted && !fetching ? ads.total : null}>
        <RefreshButton busy={fetching || fetchingMore} onRefresh={onRefresh} />
      </SellerHeader>
      <View style={styles.results}>
        <ResultList
          layout={listType}
          list={items}
          fetchingInitial={fetching}
          fetchingMore={fetchingMore}
          toggleFavourite={toggleFavourite}
          onEndReached={ads.more}
          onRefresh={onRefresh}
          empty={{ title: __('No ads'), text: __('This seller has no ads online') }}
        />
      </View>
    </SellerFrame>
  );
}

const useStyles = themed((colors) => ({
  results: { flex: 1, overflow: 'hidden', backgroundColor: colors.backgroundDim },
}));
