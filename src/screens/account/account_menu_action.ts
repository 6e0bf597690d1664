/** What the user chose in the account menu. */
export type AccountMenuAction =
  | { readonly kind: 'openAuth'; readonly register: boolean }
  | { readonly kind: 'signOut' }
  | { readonly kind: 'openPath'; readonly path: string };
