// Answers that the stream formats and parsers could damage, each kept exactly by the chat panel.
export const STREAM_ANSWERS: Record<string, string> = {
  apostrophe: "# It's here\nthe user's 'quoted' words",
  data: '## 标记\ndata: 不是事件 DATA:x event: json_data 结尾',
  paragraphs: '## 段落\n\n第一段\n\n第二段\n\n\n第三段',
  emoji: '## 表情 😀👍🏽🇨🇳\n𠀀 字',
  long: '长' + Array.from({ length: 4999 }, (_, i) => '天地玄黄宇宙洪荒，'[i % 9]).join(''),
};
