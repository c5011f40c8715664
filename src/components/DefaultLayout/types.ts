/** The default layout takes no properties: it renders the page's own content, then the app-wide notices. */
export type DefaultLayoutProps = Record<string, never>
