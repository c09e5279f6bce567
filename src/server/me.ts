/** The staff account as `GET /api/me` answers it. */
export type Me = {
  loggedIn: boolean;
  name?: string;
  role?: string;
  canEdit?: boolean;
  canView?: boolean;
  owner?: boolean;
};
