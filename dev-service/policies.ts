// The two legal pages that live on the service's web host.
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>body{font:15px/1.7 sans-serif;color:#333;padding:16px;margin:0}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;

/**
 * Keys are absolute paths on the web host. The first page's body links to the second by its key,
 * so renaming '/admin/user-agreement.html' means changing that href too.
 */
export const policies: Record<string, string> = {
  '/admin/private-policy.html': page(
    '墨栈隐私权政策',
    '<p>我们只收集提供服务所必需的信息：手机号、昵称、头像与您发布的内容。</p><p>您的密码经加密保存，我们不会向第三方出售您的个人信息。</p><p>使用规则另见<a href="/admin/user-agreement.html">墨栈用户协议</a>。</p>',
  ),
  '/admin/user-agreement.html': page(
    '墨栈用户协议',
    '<p>欢迎使用墨栈。发布内容前请确认您拥有相应的著作权或授权。</p><p>请勿发布违法、侵权或骚扰他人的内容，违者将被处理。</p>',
  ),
};
