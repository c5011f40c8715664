/** The staff-removed notice takes no properties: it rises on the app event, with the server's text. */
export type StaffRemovedPopupProps = Record<string, never>
