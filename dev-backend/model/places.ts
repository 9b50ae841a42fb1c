/** Provinces where the demo stations stand, with a real city centre and some districts each. */
export interface Place {
  /**
   * Full name with its ending, which is not the same everywhere: three entries end in 自治区 rather
   * than 省.
   */
  province: string;
  /**
   * Ends in 市 except for 海南藏族自治州, so code must not rely on cutting off one fixed ending.
   */
  city: string;
  /**
   * Degrees, positive to the north; the entries run from 23.02 to 42.82.
   */
  latitude: number;
  longitude: number;
  /**
   * Two or three names per entry, so an index must be drawn from this list's own length.
   */
  districts: readonly string[];
}

export const PLACES: readonly Place[] = [
  { province: '江苏省', city: '南京市', latitude: 32.06, longitude: 118.8, districts: ['江宁区', '浦口区', '六合区'] },
  { province: '浙江省', city: '杭州市', latitude: 30.27, longitude: 120.15, districts: ['萧山区', '余杭区', '临平区'] },
  { province: '山东省', city: '济南市', latitude: 36.65, longitude: 117.12, districts: ['章丘区', '长清区', '莱芜区'] },
  {
    province: '河北省',
    city: '张家口市',
    latitude: 40.77,
    longitude: 114.89,
    districts: ['张北县', '康保县', '尚义县'],
  },
  { province: '青海省', city: '海南藏族自治州', latitude: 36.28, longitude: 100.62, districts: ['共和县', '贵南县'] },
  { province: '甘肃省', city: '酒泉市', latitude: 39.73, longitude: 98.49, districts: ['肃州区', '玉门市', '敦煌市'] },
  {
    province: '宁夏回族自治区',
    city: '银川市',
    latitude: 38.49,
    longitude: 106.23,
    districts: ['西夏区', '永宁县', '贺兰县'],
  },
  {
    province: '内蒙古自治区',
    city: '鄂尔多斯市',
    latitude: 39.61,
    longitude: 109.78,
    districts: ['达拉特旗', '杭锦旗'],
  },
  { province: '安徽省', city: '合肥市', latitude: 31.82, longitude: 117.23, districts: ['肥东县', '长丰县', '庐江县'] },
  { province: '广东省', city: '佛山市', latitude: 23.02, longitude: 113.12, districts: ['南海区', '顺德区', '三水区'] },
  { province: '云南省', city: '昆明市', latitude: 25.04, longitude: 102.71, districts: ['呈贡区', '晋宁区', '嵩明县'] },
  {
    province: '新疆维吾尔自治区',
    city: '哈密市',
    latitude: 42.82,
    longitude: 93.51,
    districts: ['伊州区', '巴里坤县'],
  },
];

/**
 * SeededRandom.pick chooses by index and length, so adding or reordering entries changes what a
 * given seed draws from this list.
 */
export const ROADS: readonly string[] = ['光明路', '新能源大道', '工业园路', '阳光大道', '科技路', '振兴路', '滨河路'];

/**
 * The lists differ in length, from two to four; "as const" keeps the keys and texts as literal
 * types and makes the lists read-only to the compiler.
 */
export const STATION_NAME_SUFFIXES = {
  household: ['户用光伏', '屋顶光伏'],
  rooftop: ['工商业屋顶电站', '分布式光伏电站', '厂房屋顶电站'],
  ground: ['地面电站', '农光互补电站', '渔光互补电站', '光伏扶贫电站'],
} as const;

/** A few stations carry English names, so name search and sorting meet both scripts and both cases. */
export const ENGLISH_STATION_NAMES: readonly string[] = [
  'Sunrise Farm',
  'sun valley',
  'Golden Sun Park',
  'Blue Ridge Solar',
  'Harbor Rooftop',
];
