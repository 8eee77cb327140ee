// The app's page stack, bound to the browser's history and to the app's page table: what the
// pages call to open, preload and leave pages. Pages below the top stay mounted, so they keep
// listening to stores while covered.
import type { ReactNode } from 'react';
import { HistoryBinding } from './history_binding';
import type { HistoryOptions as PageHistoryOptions } from './history_binding';
import type { Observable } from '../observe/emitter';
import { PageStack } from './page_stack';
import type { StackEntry } from './page_stack';

export type PageEntry = StackEntry<ReactNode>;

/** A page and its address, as the app's page table builds them. */
export interface AddressedPage {
  page: ReactNode;
  address: string;
}

export type HistoryOptions = PageHistoryOptions<ReactNode>;

/** Builds the app's pages by name; the navigator itself knows none of them. */
export interface PageTable<Route, Link = never> {
  pageOf(route: Route): AddressedPage | null;
  addressOf(route: Route): string;
  preload(route: Route): void;
  /** The links to other pages that the page of `route` offers (its app bar's actions). */
  linksFrom?(route: Route): readonly Link[];
}

export class PageNavigator<Route = unknown, Link = never> implements Observable {
  private readonly stack: PageStack<ReactNode>;
  private readonly history: HistoryBinding<ReactNode>;
  private readonly table: PageTable<Route, Link> | undefined;

  constructor(root: ReactNode, table?: PageTable<Route, Link>) {
    this.stack = new PageStack(root);
    this.history = new HistoryBinding(this.stack);
    this.table = table;
  }

  /** Opens the page `route` names on top of the stack. */
  readonly open = (route: Route): void => {
    const opened = this.table?.pageOf(route);
    if (opened) this.push(opened.page, opened.address);
  };

  /** The links to other pages that the page of `route` offers, in the table's order. */
  linksFrom(route: Route): readonly Link[] {
    return this.table?.linksFrom?.(route) ?? [];
  }

  /** Fetches ahead what the page `route` names needs, so that opening it need not wait. */
  preload(route: Route): void {
    this.table?.preload(route);
  }

  get depth(): number {
    return this.stack.depth;
  }

  readonly getEntries = (): readonly PageEntry[] => this.stack.getEntries();

  /** Emits on every change of the stack. */
  readonly subscribe: Observable['subscribe'] = (listener) => this.stack.subscribe(listener);

  get version(): number {
    return this.stack.version;
  }

  /** Puts `page` on top of the stack, at `address`. */
  push(page: ReactNode, address?: string): void {
    this.history.pushed([this.stack.push(page, address)]);
  }

  /** Puts `pages` on top of the stack in one go, in place, each with its history entry. */
  restore(pages: readonly AddressedPage[]): void {
    if (pages.length === 0) return;
    this.history.pushed(this.stack.pushInPlace(pages));
  }

  /** Gives the top page the address of `route` in place (a page whose own state it names changed). */
  readdress(route: Route): void {
    if (this.table !== undefined) this.replaceAddress(this.table.addressOf(route));
  }

  /** Gives the top page a new address in place. */
  replaceAddress(address: string): void {
    if (this.stack.readdressTop(address)) this.history.readdressed(address);
  }

  /** Back to the bottom page alone, its entry without an address; no history is walked. */
  startOver(): void {
    this.stack.popTo(0);
    this.history.startedOver();
  }

  /** The back action: takes the top page off, unless it is the bottom page. */
  pop(): void {
    if (this.depth === 0) return;
    if (!this.history.back()) this.stack.pop();
  }

  /** Binds the stack to the window's history; returns the unbinding. */
  bindHistory(options: HistoryOptions = {}): () => void {
    return this.history.bind(options);
  }
}
