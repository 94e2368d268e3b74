/**
 * Places of the dev map stand-in, in WGS-84 around People's Square, Shanghai: named landmarks
 * and a long run of convenience stores, so the place search has more than four pages.
 */
export interface MapPlace {
  id: string
  name: string
  address: string
  lat: number
  lng: number
}

/** Where the stand-in's device location always is. */
export const DEV_DEVICE_POSITION = { lat: 31.2304, lng: 121.4737 }

const landmarks: Array<[string, string, number, number]> = [
  ['人民广场', '上海市黄浦区人民大道', 31.2304, 121.4737],
  ['上海博物馆', '上海市黄浦区人民大道 201 号', 31.2281, 121.4716],
  ['南京路步行街', '上海市黄浦区南京东路', 31.2355, 121.4801],
  ['外滩', '上海市黄浦区中山东一路', 31.2397, 121.4906],
  ['新天地', '上海市黄浦区马当路 245 号', 31.2211, 121.4712],
  ['静安寺', '上海市静安区南京西路 1686 号', 31.2233, 121.4453],
  ['徐家汇', '上海市徐汇区漕溪北路', 31.1955, 121.4330],
  ['陆家嘴', '上海市浦东新区世纪大道', 31.2386, 121.5010],
  ['五角场', '上海市杨浦区淞沪路', 31.3035, 121.5103],
  ['中山公园', '上海市长宁区长宁路 780 号', 31.2218, 121.4118],
]

function build(): MapPlace[] {
  const list: MapPlace[] = landmarks.map(([name, address, lat, lng], i) => ({ id: `L${i + 1}`, name, address, lat, lng }))
  for (let i = 1; i <= 120; i++) {
    const row = Math.floor((i - 1) / 12)
    const col = (i - 1) % 12
    list.push({ id: `C${i}`, name: `全家便利店（${i} 号店）`, address: `上海市黄浦区示例路 ${i} 号`, lat: 31.205 + row * 0.005, lng: 121.44 + col * 0.006 })
  }
  return list
}

export const mapPlaces: readonly MapPlace[] = build()
