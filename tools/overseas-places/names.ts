// The GeoNames name of every overseas city of the pickers, in the order of the city lists of
// packages/core/src/places/overseas.ts. "Name@admin" picks the place of that first-level
// division where a country has several of the name; "=Name" takes that place of the country
// for a district that GeoNames does not list on its own (the Singapore districts); "%2C" is a comma.
export const CITY_NAMES: Record<string, string> = {
  US: 'New York City,Los Angeles,Chicago,Houston,Phoenix,Philadelphia,San Antonio,San Diego,Dallas,San Jose@CA,Austin,Jacksonville@FL,Fort Worth,Columbus@OH,Charlotte,San Francisco,Indianapolis,Seattle,Denver,Washington%2C D.C.',
  CA: 'Toronto,Montréal,Vancouver,Calgary,Edmonton,Ottawa,Winnipeg,Québec,Hamilton,Halifax',
  GB: 'London,Birmingham,Manchester,Glasgow,Liverpool,Edinburgh,Leeds,Bristol,Sheffield,Cardiff',
  JP: 'Tokyo,Yokohama,Osaka,Nagoya,Sapporo,Kobe,Kyoto,Fukuoka,Kawasaki,Saitama',
  KR: 'Seoul,Busan,Incheon,Daegu,Daejeon,Gwangju,Ulsan,Suwon,Changwon,Jeju City',
  SG: '=Singapore,=Singapore,=Singapore,=Singapore,=Singapore,=Singapore,=Singapore,=Singapore,=Singapore,=Singapore',
  AU: 'Sydney,Melbourne,Brisbane,Perth,Adelaide,Canberra,Gold Coast,Hobart,Darwin,Newcastle',
  FR: 'Paris,Marseille,Lyon,Toulouse,Nice,Nantes,Strasbourg,Montpellier,Bordeaux,Lille',
  DE: 'Berlin,Hamburg,Munich,Köln,Frankfurt am Main,Stuttgart,Düsseldorf,Dortmund,Essen,Leipzig',
  IT: 'Rome,Milan,Naples,Turin,Palermo,Genoa,Bologna,Florence,Venice,Verona',
  ES: 'Madrid,Barcelona,Valencia,Sevilla,Zaragoza,Málaga,Palma,Bilbao,Alicante,Valladolid',
  NL: 'Amsterdam,Rotterdam,The Hague,Utrecht,Eindhoven,Groningen,Tilburg,Almere Stad,Breda,Nijmegen',
  BE: 'Brussels,Antwerpen,Gent,Charleroi,Liège,Brugge,Namur,Leuven,Mons,Mechelen',
  CH: 'Zürich,Genève,Basel,Bern,Lausanne,Winterthur,Luzern,Sankt Gallen,Lugano,Biel/Bienne',
  AT: 'Vienna,Graz,Linz,Salzburg,Innsbruck,Klagenfurt am Wörthersee,Villach,Wels,Sankt Pölten,Dornbirn',
  SE: 'Stockholm,Göteborg,Malmö,Uppsala,Västerås,Örebro,Linköping,Helsingborg,Jönköping,Norrköping',
  NO: 'Oslo,Bergen,Trondheim,Stavanger,Drammen,Fredrikstad,Kristiansand,Tromsø,Sandnes,Skien',
  DK: 'Copenhagen,Århus,Odense,Aalborg,Esbjerg,Randers,Kolding,Horsens,Vejle,Roskilde',
  FI: 'Helsinki,Espoo,Tampere,Vantaa,Oulu,Turku,Jyväskylä,Lahti,Kuopio,Pori',
  PL: 'Warsaw,Kraków,Łódź,Wrocław,Poznań,Gdańsk,Szczecin,Bydgoszcz,Lublin,Katowice',
  CZ: 'Prague,Brno,Ostrava,Pilsen,Liberec,Olomouc,České Budějovice,Hradec Králové,Pardubice,Zlín',
  HU: 'Budapest,Debrecen,Szeged,Miskolc,Pécs,Győr,Nyíregyháza,Kecskemét,Székesfehérvár,Szombathely',
  RO: 'Bucharest,Cluj-Napoca,Timişoara,Iaşi,Constanţa,Craiova,Braşov,Galaţi,Ploieşti,Brăila',
  BG: 'Sofia,Plovdiv,Varna,Burgas,Ruse,Stara Zagora,Pleven,Sliven,Dobrich,Shumen',
  HR: 'Zagreb,Split,Rijeka,Osijek,Zadar,Pula,Slavonski Brod,Karlovac,Varaždin,Šibenik',
  SI: 'Ljubljana,Maribor,Celje,Kranj,Velenje,Koper,Nova Gorica,Ptuj,Trbovlje,Kamnik',
  SK: 'Bratislava,Košice,Prešov,Žilina,Nitra,Banská Bystrica,Trnava,Martin,Trenčín,Poprad',
  LT: 'Vilnius,Kaunas,Klaipėda,Šiauliai,Panevėžys,Alytus,Marijampolė,Mažeikiai,Jonava,Utena',
  LV: 'Riga,Daugavpils,Liepāja,Jelgava,Jūrmala,Ventspils,Rēzekne,Valmiera,Valka,Ogre',
  EE: 'Tallinn,Tartu,Narva,Pärnu,Kohtla-Järve,Viljandi,Rakvere,Maardu,Kuressaare,Haapsalu',
  IE: 'Dublin,Cork,Luimneach,Gaillimh,Waterford,Drogheda,Dundalk,Swords,Bray,Kilkenny',
  PT: 'Lisbon,Porto,Braga,Coimbra,Faro,Funchal,Aveiro,Évora,Setúbal,Viseu',
  GR: 'Athens,Thessaloníki,Pátra,Irákleion,Lárisa,Vólos,Ioánnina,Chaniá,Ródos,Kavála',
  CY: 'Nicosia,Limassol,Larnaca,Paphos,Famagusta,Kyrenia,Paralimni,Ayia Napa,Mórfou,Derýneia',
  MT: 'Valletta,Birkirkara,Imsida,Sliema,Qormi,Żabbar,San Pawl il-Baħar,Mosta,Naxxar,Rabat',
  LU: 'Luxembourg,Esch-sur-Alzette,Differdange,Dudelange,Ettelbruck,Diekirch,Wiltz,Echternach,Remich,Vianden',
  MY: 'Kuala Lumpur,George Town,Johor Bahru,Ipoh,Malacca,Kuching,Kota Kinabalu,Shah Alam,Putrajaya,Kuantan',
  TH: 'Bangkok,Chiang Mai,Pattaya,Phuket,Hat Yai,Khon Kaen,Udon Thani,Nakhon Ratchasima,Chiang Rai,Hua Hin',
  VN: 'Hanoi,Ho Chi Minh City,Da Nang,Haiphong,Nha Trang,Huế,Can Tho,Vũng Tàu,Hạ Long,Ðà Lạt',
  PH: 'Manila,Quezon City,Cebu City,Davao,Zamboanga,Cagayan de Oro,Baguio,Iloilo,Dasmariñas,Angeles City',
  ID: 'Jakarta,Surabaya,Bandung,Medan,Semarang,Makassar,Palembang,Denpasar,Yogyakarta,Balikpapan',
  IN: 'New Delhi,Mumbai,Bengaluru,Chennai,Kolkata,Hyderabad,Ahmedabad,Pune,Jaipur,Lucknow',
  NZ: 'Auckland,Wellington,Christchurch,Hamilton,Tauranga,Dunedin,Palmerston North,Napier,Nelson,Rotorua',
  BR: 'São Paulo,Rio de Janeiro,Brasília,Salvador,Fortaleza,Belo Horizonte,Manaus,Curitiba,Recife,Porto Alegre',
  AR: 'Buenos Aires,Córdoba,Rosario,Mendoza,La Plata,San Miguel de Tucumán,Mar del Plata,Salta,Santa Fe,Bahía Blanca',
  CL: 'Santiago,Valparaíso,Concepción,La Serena,Antofagasta,Temuco,Iquique,Punta Arenas,Los Ángeles,Arica',
  PE: 'Lima,Arequipa,Trujillo,Chiclayo,Chimbote,Cusco,Piura,Iquitos,Huancayo,Tacna',
  CO: 'Bogotá,Medellín,Cali,Barranquilla,Cartagena,Cúcuta,Bucaramanga,Pereira,Santa Marta,Ibagué',
  VE: 'Caracas,Maracaibo,Valencia,Barcelona,Barquisimeto,Maturín,Ciudad Guayana,Mérida,Maracay,Cumaná',
  MX: 'Mexico City,Guadalajara,Monterrey,Puebla,Tijuana,León de los Aldama,Cancún,Mérida,Santiago de Querétaro,Acapulco de Juárez',
  RU: 'Moscow,Saint Petersburg,Novosibirsk,Yekaterinburg,Kazan,Nizhniy Novgorod,Samara,Omsk,Rostov-na-Donu,Vladivostok',
  UA: 'Kyiv,Kharkiv,Odessa,Dnipro,Lviv,Zaporizhia,Kryvyi Rih,Mykolayiv,Vinnytsia,Mariupol',
};

/** Countries whose capital GeoNames does not mark as the one capital (PPLC) of the country. */
export const CAPITAL_NAMES: Record<string, string> = {
  // GeoNames marks none as capital; the seats of government.
  IL: 'Jerusalem',
  PS: 'Ramallah',
};

/**
 * Zones the lookup's simplified shapes get wrong, by city or country code: Nicosia lies on the
 * line between the Republic (Asia/Nicosia) and the north (Asia/Famagusta) and is the Republic's
 * capital.
 */
export const ZONE_OVERRIDES: Record<string, string> = {
  CY_NIC: 'Asia/Nicosia',
  CY: 'Asia/Nicosia',
};
