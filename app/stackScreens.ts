// Every stack screen but the landing ones: one chunk of the browser build, fetched when the first
// of them opens (or ahead of time, once the landing screen is up). Screens share many pieces, and a
// piece two chunks share would go into the chunk loaded at start. The libraries they draw with come
// apart, each with the first screen that needs it (app/screens.ts).
export { LoginScreen } from '../screens/account/LoginScreen';
export { LogoutScreen } from '../screens/account/LogoutScreen';
export { MyAccountScreen } from '../screens/account/MyAccountScreen';
export { PasswordForgotScreen } from '../screens/account/PasswordForgotScreen';
export { RegisterScreen } from '../screens/account/RegisterScreen';
export { PostListScreen } from '../screens/browse/PostListScreen';
export { RecentlyViewedScreen } from '../screens/browse/RecentlyViewedScreen';
export { SellerScreen } from '../screens/browse/SellerScreen';
export { PostEditorScreen } from '../screens/editor/PostEditorScreen';
export { ContactScreen } from '../screens/info/ContactScreen';
export { PageListScreen } from '../screens/info/PageListScreen';
export { PageViewScreen } from '../screens/info/PageViewScreen';
export { FavouriteListScreen } from '../screens/member/FavouriteListScreen';
export { MyAdsScreen } from '../screens/member/MyAdsScreen';
export { SavedSearchScreen } from '../screens/member/SavedSearchScreen';
export { TransactionListScreen } from '../screens/member/TransactionListScreen';
export { MessageListScreen } from '../screens/messages/MessageListScreen';
export { MessageViewScreen } from '../screens/messages/MessageViewScreen';
export { PostReportScreen } from '../screens/post/PostReportScreen';
export { PostViewScreen } from '../screens/post/PostViewScreen';
