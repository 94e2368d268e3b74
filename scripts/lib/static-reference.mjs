// The limit: the home page's header, banner and product grid as plain HTML, pictures from the
// same dev mall.
export const REFERENCE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quarnet</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f5}
.bar{height:44px;line-height:44px;text-align:center;background:#f8f8f8;font-size:17px}
.search{margin:10px 12px;height:34px;border-radius:17px;background:#fff;color:#999;line-height:34px;padding-left:16px;font-size:14px}
.banner{display:block;width:calc(100% - 24px);margin:0 12px;aspect-ratio:2/1;border-radius:8px;object-fit:cover}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:12px}
.card{background:#fff;border-radius:8px;overflow:hidden;font-size:13px}
.card img{display:block;width:100%;aspect-ratio:1}
.card p{margin:6px 8px}.price{color:#e43130;font-weight:700}
</style></head><body>
<div class="bar">Quarnet</div>
<div class="search">请输入关键词搜索</div>
<img class="banner" src="/api/img/banner/0.svg" alt="">
<div class="grid">
${[1, 2, 3, 4].map((i) => `<div class="card"><img src="/api/img/prod/${i}.svg" alt=""><p>礼品卡 ${i}</p><p class="price">¥${i * 50}.00</p></div>`).join('\n')}
</div>
</body></html>
`
