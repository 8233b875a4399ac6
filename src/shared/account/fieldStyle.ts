// The placeholder look of every field of the account forms, for AccountField
// and for the password rows (the widget kit's password field).
export const PLACEHOLDER_STYLE = 'color:#999;font-size:14px'
