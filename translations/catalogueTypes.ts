import { type en } from './en';

type Widen<T> = { -readonly [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

type LeafPaths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${LeafPaths<T[K]>}`;
}[keyof T & string];

// Keeps exactly the branches on the way to the given dotted paths; every kept leaf is required.
type Subtree<T, P extends string> = {
  [K in keyof T & string as P extends K | `${K}.${string}` ? K : never]: T[K] extends string
    ? string
    : Subtree<T[K], P extends `${K}.${infer Rest}` ? Rest : never>;
};

/** The English key tree with a text at every leaf: the full shape of a catalogue. */
export type MessageCatalogue = Widen<typeof en>;

/** Every dotted key of the English catalogue, e.g. `edit.characterTypes.normal.label`. */
export type MessageKey = LeafPaths<MessageCatalogue>;

/** A catalogue holding exactly the given keys, each one required. */
export type CatalogueOf<Keys extends MessageKey> = Subtree<MessageCatalogue, Keys>;

// English keys that no screen shows; the other languages need not translate them.
type UnshownKey =
  | `navigation.${string}`
  | `chat.${string}`
  | `character.${string}`
  | `profile.${string}`
  | `errors.${string}`
  | `feedback.${string}`
  | `common.${
      | 'error'
      | 'success'
      | 'delete'
      | 'edit'
      | 'next'
      | 'previous'
      | 'done'
      | 'close'
      | 'retry'
      | 'refresh'
      | 'search'
      | 'filter'
      | 'sort'
      | 'none'
      | 'yes'
      | 'no'
      | 'welcome'
      | 'thinking'
      | 'failedToDeleteAccount'}`
  | `auth.${
      | 'signIn'
      | 'signUp'
      | 'signOut'
      | 'email'
      | 'password'
      | 'confirmPassword'
      | 'forgotPassword'
      | 'resetPassword'
      | 'continueWithGoogle'
      | 'continueWithApple'
      | 'alreadyHaveAccount'
      | 'dontHaveAccount'
      | 'createAccount'
      | 'loginToAccount'
      | 'signInWithApple'
      | 'verificationCode'
      | 'verificationCodePlaceholder'
      | 'verifyCode'
      | 'resendCode'
      | 'invalidCode'
      | 'tooManyAttempts'}`
  | `account.${
      | 'hidden'
      | 'spicyModeIOSDescription'
      | 'iosSystemSetting'
      | 'enabled'
      | 'disabled'
      | 'manage'
      | 'verified'
      | 'notVerified'
      | 'openSystemSettings'
      | 'verifyAge'
      | 'refreshSystemSetting'
      | 'currentStatus'
      | 'nsfwToggleHelp'
      | `iosSettings.${string}`}`
  | 'edit.title'
  | 'create.title'
  | 'modelSelector.model'
  | 'myPersona.pageTitle'
  | 'myPersona.pageDescription'
  | 'persona.description'
  | 'persona.characterContext'
  | 'persona.helper';

/** The keys that every language's catalogue translates: all the texts the screens look up. */
export type TranslatedKey = Exclude<MessageKey, UnshownKey>;

/** The shape of a language's catalogue: a missing key or one outside the tree fails the typecheck. */
export type TranslatedCatalogue = CatalogueOf<TranslatedKey>;
