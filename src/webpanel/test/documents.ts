// Documents that pages send to the print preview, shared by the Chromium tests and the journeys.

/**
 * A printed document that reaches for another host in every way a document without scripts can,
 * with a framed sign-in form among them, beside an image of the site's own.
 */
export function hostileDocument(elsewhere: string): string {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta http-equiv="refresh" content="0;url=${elsewhere}/refresh">
<link rel="stylesheet" href="${elsewhere}/sheet.css">
<link rel="preload" as="image" href="${elsewhere}/preload.png">
<style>@import url("${elsewhere}/import.css");
@font-face{font-family:x;src:url(${elsewhere}/font.woff2)}
.bg{height:10px;background:url(${elsewhere}/background.png);font-family:x}</style>
<title>فاتورة</title></head><body>
<h1>فاتورة مستأجر</h1>
<img id="own" src="/site/logo.svg" alt="الشعار">
<img src="${elsewhere}/pixel.png" alt="">
<img srcset="${elsewhere}/srcset.png 1x" alt="">
<div class="bg"></div>
<iframe src="${elsewhere}/signin" title="دخول"></iframe>
<object data="${elsewhere}/object.html" type="text/html"></object>
<embed src="${elsewhere}/embed.html" type="text/html">
<video poster="${elsewhere}/poster.png" src="${elsewhere}/video.mp4"></video>
<svg width="10" height="10"><image href="${elsewhere}/svg.png" width="10" height="10"/></svg>
<input type="image" src="${elsewhere}/input.png" alt="">
</body></html>`;
}

/** The framed page of the hostile document: a sign-in form of another host. */
export const FOREIGN_SIGN_IN =
  '<!doctype html><form><input type="password" name="p" aria-label="كلمة المرور"></form>';

/**
 * A statement that prints itself through its print rules, shaped like the landlord's: a site header
 * and a map card that only the screen shows, a wide table that the print rules let fit, a note that
 * only paper shows, and a print-only sheet and a screen-only sheet beside the page's own.
 */
export const STATEMENT = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>كشف حساب</title>
<style>
body{margin:0;font-family:sans-serif}
header.site{display:flex;gap:12px;padding:12px;white-space:nowrap}
.table-wrap{overflow-x:auto}
table.wide{min-width:780px;border-collapse:collapse}
td,th{padding:8px 12px}
.paper-note{display:none}
@media screen and (min-width:1px){.lead{color:#555}}
@media print{header.site,.no-print{display:none!important}.table-wrap{overflow:visible}table{min-width:0}.paper-note{display:block}}
</style>
<style media="print">.for-screen{display:none}</style>
<style media="screen">.for-paper{display:none}</style>
</head><body>
<header class="site"><b>ڤيك العقارية</b><span>خالد المطيري</span><button>تسجيل الخروج</button></header>
<main><h1>كشف حساب المالك</h1><p class="lead">الفترة من 1 يناير حتى 31 ديسمبر 2026</p>
<section class="no-print"><h2>موقع العقار</h2></section>
<div class="table-wrap"><table class="wide" id="units"><thead><tr><th>العقار / الوحدة</th><th>المستأجر</th><th>الحالة</th><th>الإيجار السنوي</th></tr></thead>
<tbody><tr><td>عمارة الياسمين / شقة 4</td><td>عبدالله القحطاني</td><td>مؤجرة</td><td>50,000 ريال</td></tr></tbody></table></div>
<p class="paper-note">يعتمد هذا الكشف دون توقيع.</p>
<p class="for-screen">للعرض على الشاشة فقط</p><p class="for-paper">نسخة ورقية</p></main>
</body></html>`;

/** A document that stays wider than a phone when printed: its table never shrinks. */
export const WIDE = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>جدول</title>
<style>body{margin:0}table{width:900px;border-collapse:collapse}td{border:1px solid #999}</style></head>
<body><table id="wide"><tr><td>الأول</td><td id="last">الأخير</td></tr></table></body></html>`;

/**
 * A document that prints with the site's own style sheet, imported sheet, font and images, and
 * links another host in every way a printed page can: imports, source sets, SVG images, filters and
 * sprites, backgrounds, frames, objects, media, a script, a refresh and a link with a ping.
 */
export function linkedDocument(elsewhere: string): string {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>تقرير الوحدات</title>
<link rel="stylesheet" href="/site/print.css">
<link rel="stylesheet" href="${elsewhere}/sheet.css">
<link rel="prefetch" href="${elsewhere}/prefetch.css">
<meta http-equiv="refresh" content="0;url=${elsewhere}/refresh">
<style>@import url("${elsewhere}/import.css");
@import "/site/import.css";
@font-face{font-family:Site;src:url(/site/font.woff2)}
@font-face{font-family:Other;src:url(${elsewhere}/font.woff2)}
h1{font-family:Site,sans-serif}.other{font-family:Other,sans-serif}
.bg{height:10px;background:url(${elsewhere}/background.png)}</style>
<script src="${elsewhere}/script.js"></script></head><body>
<h1>تقرير الوحدات</h1><p class="other">عمارة الياسمين / شقة 4</p>
<img id="own" src="/site/logo.svg" alt="الشعار">
<img id="inline" src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='4' height='4'/%3E" alt="">
<img srcset="${elsewhere}/srcset.png 1x" alt="">
<picture><source srcset="${elsewhere}/source.png"><img src="/site/logo.svg?picture" alt=""></picture>
<svg xmlns:xlink="http://www.w3.org/1999/xlink" width="10" height="10">
<image href="${elsewhere}/svg.png" width="10" height="10"/><image xlink:href="${elsewhere}/xlink.png" width="10" height="10"/>
<filter id="f"><feImage href="${elsewhere}/feimage.png"/></filter><rect width="10" height="10" filter="url(#f)"/>
<use href="${elsewhere}/sprite.svg#x"/></svg>
<div class="bg"></div><div style="height:5px;background:url(${elsewhere}/inline.png)"></div>
<table background="${elsewhere}/table.png"><tr><td>50,000 ريال</td></tr></table>
<iframe src="${elsewhere}/frame"></iframe><object data="${elsewhere}/object.html" type="text/html"></object>
<embed src="${elsewhere}/embed.html" type="text/html">
<video poster="${elsewhere}/poster.png" src="${elsewhere}/video.mp4"></video><audio src="${elsewhere}/audio.mp3"></audio>
<input type="image" src="${elsewhere}/input.png" alt="">
<a href="${elsewhere}/link" ping="${elsewhere}/ping">رابط</a>
</body></html>`;
}

/** A document whose own base names another host, with relative images and a relative sheet. */
export function basedDocument(elsewhere: string): string {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><base href="${elsewhere}/files/">
<link rel="stylesheet" href="sheet.css"><title>فاتورة</title></head><body>
<h1>فاتورة</h1><img src="logo.png" alt=""><img srcset="retina.png 2x" alt=""></body></html>`;
}
