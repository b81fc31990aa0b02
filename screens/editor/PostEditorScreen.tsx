/*
 * Opens the ad editor for a logged-in member and shows a login prompt to a guest. The route
 * decides between creating and editing, and usePostEditor supplies the state, the layout, the
 * draft and the form context. The fields inside the form take their data from that context, not
 * from props. When the page fails to load, an error view with a retry takes the place of the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Container } from '../../components/Container';
import { ErrorView } from '../../components/ErrorView';
import { GuestPrompt } from '../../components/GuestPrompt';
import { KeyboardAwareScroll } from '../../components/KeyboardAware';
import { LightStatusBar } from '../../components/LightStatusBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SPACE, themed } from '../../components/theme';
import { __ } from '../../services/i18n';
import type { RootStackParamList } from '../../services/routes';
import { useAppSelector } from '../../services/store';

import { DraftNote } from './DraftNote';
import { LeaveGuard } from './LeaveGuard';
import { PostFormContext } from './postFormContext';
import { PostFormSingle } from './PostFormSingle';
import { PostFormSteps } from './PostFormSteps';
import { usePostEditor } from './usePostEditor';

type Props =
  | NativeStackScreenProps<RootStackParamList, 'UserPostCreate'>
  | NativeStackScreenProps<RootStackParamList, 'UserPostUpdate'>;

/** Creates an ad (`UserPostCreate`) or edits the member's ad `id` (`UserPostUpdate`). */
export function PostEditorScreen({ route }: Props) {
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  // The editor is a separate component so that its hook runs for logged-in members alone; a login
  // mounts it fresh.
  if (!isLoggedIn) return <GuestPrompt />;
  const isEdit = route.name === 'UserPostUpdate';
  // Can be undefined on the edit route too, when it was opened without params.
  const postId = route.name === 'UserPostUpdate' ? route.params?.id : undefined;
  return <PostEditor isEdit={isEdit} postId={postId} />;
}

function PostEditor({ isEdit, postId }: { isEdit: boolean; postId?: number | string }) {
  const styles = useStyles();
  const { state, layout, context, scroll, retry, draft } = usePostEditor(isEdit, postId);

  // An unknown or not yet decided layout draws nothing, so the header and the scroll area can show
  // before the form does.
  const renderForm = () => {
    if (layout === 'single') return <PostFormSingle />;
    if (layout === 'steps') return <PostFormSteps multiType={state.multiType} />;
    return null;
  };

  // LeaveGuard stands outside the error branch, so changes stay guarded when the error view
  // replaces the form. Taps are handled while the keyboard is open, which lets a button react to
  // the first press.
  return (
    <Container testID="post-editor">
      <LightStatusBar />
      <ScreenHeader variant="secondary" leftType="backarrow" style={styles.header} />
      <LeaveGuard dirty={draft.dirty} onDiscard={draft.discard} />
      {state.pageError ? (
        <ErrorView message={__('Post is not available')} onRetry={() => void retry()} />
      ) : (
        <KeyboardAwareScroll
          ref={scroll}
          role="main"
          style={styles.body}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <DraftNote note={draft.note} />
          <PostFormContext.Provider value={context}>{renderForm()}</PostFormContext.Provider>
        </KeyboardAwareScroll>
      )}
    </Container>
  );
}

const useStyles = themed((colors) => ({
  header: { borderBottomWidth: 1, borderBottomColor: colors.border },
  body: { flex: 1 },
  content: { padding: SPACE.LG, paddingBottom: SPACE.XXL },
}));
