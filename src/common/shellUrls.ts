// The fixed addresses of the tab pages and the sign-in pages, in a module that imports nothing:
// the request service, which arrives with the entry, needs the login page's. Everything else
// takes them through pageUrls.
export const HOME_URL = '/pages/index/index'
export const CENTER_URL = '/pages/center/center'

export const LOGIN_URL = '/pages/user/login'
export const LOGIN_CODE_URL = '/pages/user/loginCode'
export const REGISTER_URL = '/pages/user/register'
export const FORGOT_PASSWORD_URL = '/pages/user/forgotPassword'
