// The chat login for screens: `await chatLogin()` before reading the own uid
// or token, so a screen opened by a reload, a launch link or a push at
// start-up loads like one opened from the home screen. The typed chat calls
// wait for it themselves; a screen awaits it only for the uid or the host.
export { chatLogin, currentChatLogin, type ChatLogin } from '@/store'
