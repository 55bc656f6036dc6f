// Why a text did not reach the clipboard, as the user reads it after "复制失败: ".
export const CLIPBOARD_UNAVAILABLE = '剪贴板不可用';
export const CLIPBOARD_REFUSED = '浏览器拒绝写入剪贴板';
