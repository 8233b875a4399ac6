// The emoji of the input bar's emoji panel, in their order. They are plain
// characters in the text (unlike the bracketed picture emoji of message
// texts); ✌️, ❤️ and ❣️ carry the variation selector U+FE0F that asks for the
// coloured form, the others are single code points.
export const EMOJI_LIST: readonly string[] = Object.freeze(
  [
    '😊 😀 😃 😄 😁 😆 😂 🤣 😇 🙂 🙃 😉 😌 😍 🥰 😘 😗 😙 😚 😋 😛 😜 🤪 😝 🤑',
    '🤗 🤭 🤫 🤔 😐 😑 😶 😏 😒 🙄 😬 🤐 🤨 😕 😟 😔 😞 😓 😩 😫 😤 😠 😡 🤬 😱',
    '😨 😰 😥 😢 😭 😪 😴 🤒 🤕 🤢 🤮 🤧 🥵 🥶 🥴 😵 🤯 🤠 🥳 😎 👍 👎 👌 ✌️ 🤞',
    '🤟 🤘 👏 🙌 👐 🤲 🤝 🙏 ❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ❣️ 💕 💞 💓 💗',
  ]
    .join(' ')
    .split(' '),
)
