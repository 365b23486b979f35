import { activeSessionStateProvider } from '../../core/auth/application/active_session_state_provider';
import { type Command, CommandIdle } from '../../core/commands/command';
import { CommandRunner } from '../../core/commands/command_runner';
import { Notifier, notifierProvider } from '../../core/di/index';
import { appLanguageCodeProvider } from '../../core/l10n/l10n_providers';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import { recentUserActivityProvider } from './engine_user_activity_datasource';
import {
  type HomeSessionNames,
  homeSessionNamesProvider,
  homeSessionUserProvider,
} from './home_session_selections';

export type { HomeSessionNames } from './home_session_selections';

export interface HomeViewState {
  /** "¡Hola, Ana!" */
  readonly greeting: string;
  /** One or two upper-case characters for the avatar. */
  readonly initials: string;
  readonly userId: string | null;
  /** The launcher filter exactly as typed; the launcher trims it when it filters. */
  readonly searchQuery: string;
  readonly logout: Command<void>;
}

const GREETING_KEY = 'kernel_home_greeting';
const DEFAULT_USER_KEY = 'kernel_home_default_user';
const GREETING_FALLBACK = '¡Hola, {name}!';
const DEFAULT_USER_FALLBACK = 'Usuario';

/** A built-in kernel text, or `fallback` when the table has none for the key. */
function builtInText(key: string, languageCode: string, fallback: string): string {
  const text = builtInLabelLookup(languageCode)(key);
  return text === key ? fallback : text;
}

function firstCharacter(text: string | null): string {
  return text === null ? '' : ([...text][0] ?? '');
}

/**
 * The home page's header and launcher state, and its sign-out. A rebuild after a change of the
 * session's names, its user or the language keeps the typed search and resets the sign-out
 * command to idle; a new page (after the page was left) starts with an empty search.
 */
export class HomeViewModel extends Notifier<HomeViewState> {
  private searchText = '';
  private mounted = false;
  private logoutRunner: CommandRunner<void> | null = null;

  build(): HomeViewState {
    this.mounted = true;
    this.ref.onDispose(() => {
      this.mounted = false;
    });
    const names = this.ref.watch(homeSessionNamesProvider);
    const { userId } = this.ref.watch(homeSessionUserProvider);
    const languageCode = this.ref.watch(appLanguageCodeProvider);
    return {
      greeting: HomeViewModel.greetingOf(names, languageCode),
      initials: HomeViewModel.initialsOf(names),
      userId,
      searchQuery: this.searchText,
      logout: CommandIdle,
    };
  }

  /** The first name, else the user name, else the default user's text. */
  static displayNameOf(names: HomeSessionNames, languageCode: string): string {
    return (
      names.firstName ??
      names.username ??
      builtInText(DEFAULT_USER_KEY, languageCode, DEFAULT_USER_FALLBACK)
    );
  }

  /** The greeting from the built-in tables only: module bundles never change it. */
  static greetingOf(names: HomeSessionNames, languageCode: string): string {
    const name = HomeViewModel.displayNameOf(names, languageCode);
    return builtInText(GREETING_KEY, languageCode, GREETING_FALLBACK).replaceAll('{name}', name);
  }

  /** The first name's (else the user name's, else "U") first character and the last name's. */
  static initialsOf(names: HomeSessionNames): string {
    const first = firstCharacter(names.firstName) || firstCharacter(names.username) || 'U';
    return `${first}${firstCharacter(names.lastName)}`.toUpperCase();
  }

  search(text: string): void {
    this.refine(text);
  }

  refreshActivity(): void {
    this.ref.invalidate(recentUserActivityProvider);
  }

  /** Signs out once: a second call while one runs answers the running command. */
  logout(): Promise<Command<void>> {
    this.logoutRunner ??= new CommandRunner<void>(
      () => this.state.logout,
      (command) => {
        this.state = { ...this.state, logout: command };
      },
      () => this.mounted,
    );
    return this.logoutRunner.run(() => this.ref.read(activeSessionStateProvider.notifier).logout());
  }

  private refine(text: string): void {
    this.searchText = text;
    this.state = { ...this.state, searchQuery: text };
  }
}

export const homeViewModelProvider = notifierProvider(() => new HomeViewModel(), {
  name: 'homeViewModelProvider',
  autoDispose: true,
});
